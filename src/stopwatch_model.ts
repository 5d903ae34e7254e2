/**
 * The stopwatch: owns its elapsed-time counter, formats the time, and asks its readers to look
 * again every 100 ms.
 */

import type { StopwatchSnapshot } from './keeping/kept_record.mjs';
import type { KeptStopwatch, StopwatchKeeper } from './keeping/stopwatch_keeper';
import { appClock, MICROSECONDS_PER_SECOND, type MonotonicClock } from './platform/monotonic_clock';
import { ElapsedCounter } from './timekeeping/elapsed_counter';
import { wholeSecondsText } from './timekeeping/elapsed_text';
import { divide } from './timekeeping/exact_division';
import { ListenerList, type Listener } from './timekeeping/listener_list';
import { TICK_INTERVAL_MS } from './timekeeping/tick_interval';

export class StopwatchModel {
  private readonly _listeners = new ListenerList();
  private readonly _stopwatch: ElapsedCounter;
  // Kept so that dispose can stop it: a live interval would keep the model, and the phone, awake.
  private readonly _tickTimer: ReturnType<typeof setInterval>;
  private readonly _kept: KeptStopwatch | undefined;
  private _shownSeconds = 0;
  private _shownText = wholeSecondsText(0);

  /**
   * A stopwatch on `clock`. With a `keeper` it starts as the keeper restores it, and tells the
   * keeper of every start, stop and reset; when to save is the keeper's to decide.
   */
  constructor(clock: MonotonicClock = appClock, keeper?: StopwatchKeeper) {
    this._stopwatch = new ElapsedCounter(clock, keeper?.restore());
    this._kept = keeper?.keep(() => this.snapshot());
    this._tickTimer = setInterval(this._onTick, TICK_INTERVAL_MS);
  }

  start(): void {
    this._stopwatch.start();
    this._kept?.changed();
  }

  stop(): void {
    this._stopwatch.stop();
    this._kept?.changed();
  }

  reset(): void {
    this._stopwatch.reset();
    this._kept?.changed();
  }

  /**
   * Runs `operation`, whose `start`, `stop` and `reset` then count as of `at`: a press's instant
   * on the page's `performance.now()` clock, in milliseconds (an input event's `timeStamp`).
   */
  asOf(at: DOMHighResTimeStamp, operation: () => void): void {
    this._stopwatch.asOf(at, operation);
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
   * the display never runs ahead and back: whenever the stopwatch runs, `elapsedTime` reads as
   * of `at` at the latest (on the page's `performance.now()` clock), or as of a start that came
   * after it, until the returned function lets go. Nothing else changes: the stopwatch runs on,
   * and is kept as running.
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
    clearInterval(this._tickTimer);
    this._kept?.stop();
    this._listeners.dispose();
  }

  private readonly _onTick = (): void => {
    this._listeners.notify();
  };
}
