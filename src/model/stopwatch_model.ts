/**
 * The stopwatch: owns its elapsed-time counter, formats the time, and asks its readers to look
 * again every 100 ms.
 */

import { ElapsedCounter, type StopwatchSnapshot } from '../core/elapsed_counter';
import { wholeSecondsText } from '../core/elapsed_text';
import { divide } from '../core/exact_division';
import { ListenerList, type Listener } from '../core/listener_list';
import { MICROSECONDS_PER_SECOND, type MonotonicClock } from '../core/monotonic_clock';
import { TICK_INTERVAL_MS } from '../core/tick_interval';
import type { Keeping } from '../keeping/stopwatch_keeper';
import { appClock } from '../platform/browser_clocks';
import { reportToBrowser } from '../platform/report_error';

/** Where a stopwatch starts from, and who keeps it beyond its page. */
export interface StopwatchOptions {
  /** The stopwatch as an earlier page left it; a new one is stopped at zero. */
  readonly from?: StopwatchSnapshot | undefined;
  /**
   * Keeps the stopwatch beyond its page, from what `read` gives: told of every start, stop and
   * reset, and of the end; when to save is the keeping's to decide.
   */
  readonly keep?: ((read: () => StopwatchSnapshot) => Keeping) | undefined;
}

export class StopwatchModel {
  private readonly _listeners = new ListenerList(reportToBrowser);
  private readonly _stopwatch: ElapsedCounter;
  // Kept so that dispose can stop it: a live interval would keep the model, and the phone, awake.
  private readonly _tickTimer: ReturnType<typeof setInterval>;
  private readonly _keeping: Keeping | undefined;
  private _shownSeconds = 0;
  private _shownText = wholeSecondsText(0);

  /** A stopwatch on `clock`, as `start` has it begin and be kept. */
  constructor(clock: MonotonicClock = appClock, { from, keep }: StopwatchOptions = {}) {
    this._stopwatch = new ElapsedCounter(clock, from);
    this._keeping = keep?.(() => this.snapshot());
    this._tickTimer = setInterval(this._onTick, TICK_INTERVAL_MS);
  }

  start(): void {
    this._stopwatch.start();
    this._keeping?.changed();
  }

  stop(): void {
    this._stopwatch.stop();
    this._keeping?.changed();
  }

  reset(): void {
    this._stopwatch.reset();
    this._keeping?.changed();
  }

  get running(): boolean {
    return this._stopwatch.running;
  }

  /** Running or not, and the elapsed time: all a later stopwatch needs to go on from here. */
  snapshot(): StopwatchSnapshot {
    return this._stopwatch.snapshot();
  }

  /**
   * While a finger rests on Stop, the time shown is the time the press will stop at, so that
   * the display never runs ahead and back: whenever the stopwatch runs, `elapsedTime` reads as
   * of `at` at the latest (on the page's `performance.now()` clock), or as of a start that came
   * after it, until the returned function lets go. Nothing else changes: the stopwatch runs on,
   * and is kept as running.
   */
  holdReading(at: number): () => void {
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

  subscribe(listener: Listener): () => void {
    return this._listeners.subscribe(listener);
  }

  dispose(): void {
    clearInterval(this._tickTimer);
    this._keeping?.end();
    this._listeners.dispose();
  }

  private readonly _onTick = (): void => {
    this._listeners.notify();
  };
}
