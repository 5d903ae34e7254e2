/** The stopwatch: measures elapsed time, formats it, and asks its readers to look again every 100 ms. */

import { divide } from './exact_division';
import { ElapsedCounter, wholeSecondsText } from './counting';
import type { StopwatchSnapshot } from './kept_record.mjs';
import { afterNextFrame } from './platform/after_next_frame';
import { ListenerList, type Listener } from './platform/listener_list';
import { appClock, MICROSECONDS_PER_SECOND, type MonotonicClock } from './platform/monotonic_clock';
import type { StopwatchKeeper } from './stopwatch_keeper';
import { TICK_INTERVAL_MS } from './tick_interval';

export class StopwatchModel {
  private readonly _listeners = new ListenerList();
  private readonly _stopwatch: ElapsedCounter;
  // Kept so that dispose can stop it: a live interval would keep the model, and the phone, awake.
  private readonly _tickTimer: ReturnType<typeof setInterval>;
  private readonly _unwatch: (() => void) | undefined;
  // The instant of the press whose operations run now (see `asOf`); else they run as of now.
  private _pressedAt: DOMHighResTimeStamp | undefined;
  private _shownSeconds = 0;
  private _shownText = wholeSecondsText(0);

  // A save waits for the next frame: one for all the operations before it.
  private _keeping = false;

  /**
   * A stopwatch on `clock`. With a `keeper` it starts as the keeper restores it, and hands the
   * keeper its snapshot whenever the keeper asks, and after every start, stop and reset: right
   * after the next frame, so that a press shows first. In between, the keeper's own watch still
   * saves a page that goes away, and `dispose` saves too.
   */
  constructor(
    clock: MonotonicClock = appClock,
    private readonly _keeper?: StopwatchKeeper,
  ) {
    this._stopwatch = new ElapsedCounter(clock, _keeper?.restore());
    this._unwatch = _keeper?.watch(() => this.snapshot());
    this._tickTimer = setInterval(this._onTick, TICK_INTERVAL_MS);
  }

  start(): void {
    this._stopwatch.start(this._pressedAt);
    this._keep();
  }

  stop(): void {
    this._stopwatch.stop(this._pressedAt);
    this._keep();
  }

  reset(): void {
    this._stopwatch.reset(this._pressedAt);
    this._keep();
  }

  /**
   * Runs `operation`, whose `start`, `stop` and `reset` then count as of `at` rather than now:
   * the instant of a press on the page's `performance.now()` clock, in milliseconds (an input
   * event's `timeStamp`), so that a press counts as of when it happened rather than when a busy
   * page got to it.
   */
  asOf(at: DOMHighResTimeStamp, operation: () => void): void {
    this._pressedAt = at;
    try {
      operation();
    } finally {
      this._pressedAt = undefined;
    }
  }

  get running(): boolean {
    return this._stopwatch.running;
  }

  /** Running or not, and the elapsed time: all a later stopwatch needs to go on from here. */
  snapshot(): StopwatchSnapshot {
    return {
      running: this._stopwatch.running,
      elapsedMicroseconds: this._stopwatch.elapsedMicroseconds,
    };
  }

  /**
   * While a finger rests on Stop, the time shown is the time the press will stop at, so that
   * the display never runs ahead and back: whenever the stopwatch runs, also when another finger
   * starts it after this one touched, `elapsedTime` reads as of `at` at the latest (on the
   * page's `performance.now()` clock) until the returned function lets go. Nothing else
   * changes: the stopwatch runs on, and is kept as running.
   */
  holdReading(at: DOMHighResTimeStamp): () => void {
    return this._stopwatch.holdReading(at);
  }

  /** The elapsed time as hours:minutes:seconds, two digits at least each, hours unbounded. */
  get elapsedTime(): string {
    const seconds = divide(this._stopwatch.heldMicroseconds, MICROSECONDS_PER_SECOND);
    // Ten reads a second, one new text: the text of a second is made once.
    if (seconds !== this._shownSeconds) {
      this._shownSeconds = seconds;
      this._shownText = wholeSecondsText(seconds);
    }
    return this._shownText;
  }

  get hasListeners(): boolean {
    return this._listeners.hasListeners;
  }

  subscribe(listener: Listener): () => void {
    return this._listeners.subscribe(listener);
  }

  dispose(): void {
    this._saveKept();
    clearInterval(this._tickTimer);
    this._unwatch?.();
    this._listeners.dispose();
  }

  private _keep(): void {
    if (this._keeper === undefined || this._keeping) return;
    this._keeping = true;
    afterNextFrame(this._saveKept);
  }

  private readonly _saveKept = (): void => {
    if (!this._keeping) return;
    this._keeping = false;
    this._keeper?.save(this.snapshot());
  };

  private readonly _onTick = (): void => {
    this._listeners.notify();
  };
}
