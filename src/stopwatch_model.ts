/** The stopwatch: measures elapsed time, formats it, and asks its readers to look again every 100 ms. */

import { elapsedText } from './elapsed_text';
import { divide } from './exact_division';
import type { StopwatchSnapshot } from './kept_record.mjs';
import { ListenerList, type Listener } from './platform/listener_list';
import { MICROSECONDS_PER_SECOND, appClock, type MonotonicClock } from './platform/monotonic_clock';
import type { StopwatchKeeper } from './stopwatch_keeper';

export const TICK_INTERVAL_MS = 100;

/**
 * `value` counted `from` times a second, counted `to` times a second instead: truncated, and
 * exact for every safe integer. Ticks to microseconds is exact; microseconds to ticks of a
 * coarser clock is less than a tick short.
 */
function rescale(value: number, from: number, to: number): number {
  if (from === to) return value;
  // Whole seconds and the remainder apart, so the product stays within exact integers.
  const seconds = divide(value, from);
  const rest = value - seconds * from;
  return seconds * to + divide(rest * to, from);
}

/**
 * Elapsed time on a monotonic clock: a start mark, and a stop mark while it stands still. Each
 * operation happens at a given tick, which never goes back before the last operation's nor
 * beyond now, so that operations stamped out of order can never count a negative span.
 */
class ElapsedCounter {
  private _startMark = 0;
  private _stopMark: number | null = 0;
  // A press may predate the counter: one made before the app's script had run.
  private _lastMark = -Infinity;
  // Instants a running counter is read as of, at the latest, while a Stop may be coming.
  private readonly _holds = new Set<{ readonly mark: number }>();
  /** The instant, on the page's clock, of the press whose operations run now; else now. */
  pressedAt: number | undefined;

  /** A new counter is stopped at zero, or starts as `from` describes. */
  constructor(
    private readonly _clock: MonotonicClock,
    from?: StopwatchSnapshot,
  ) {
    if (from === undefined) return;
    const now = this._clock.now();
    this._startMark =
      now - rescale(from.elapsedMicroseconds, MICROSECONDS_PER_SECOND, this._clock.frequency);
    this._stopMark = from.running ? null : now;
  }

  get running(): boolean {
    return this._stopMark === null;
  }

  /** The tick for an operation: as of the press being handled, or now. */
  private _mark(): number {
    const at = this.pressedAt === undefined ? this._clock.now() : this._clock.at(this.pressedAt);
    this._lastMark = Math.max(this._lastMark, at);
    return this._lastMark;
  }

  start(): void {
    if (this._stopMark === null) return;
    // Moving the start mark forward by the pause leaves the pause uncounted.
    const at = this._mark();
    this._startMark += at - this._stopMark;
    this._stopMark = null;
  }

  stop(): void {
    if (this._stopMark !== null) return;
    this._stopMark = Math.max(this._startMark, this._mark());
  }

  reset(): void {
    const at = this._mark();
    this._startMark = this._stopMark ?? at;
  }

  /** Reads no later than `performanceTime` until the returned function is called. */
  hold(performanceTime: number): () => void {
    const hold = { mark: this._clock.at(performanceTime) };
    this._holds.add(hold);
    return () => {
      this._holds.delete(hold);
    };
  }

  get elapsedMicroseconds(): number {
    return this._microsecondsAt(this._clock.now());
  }

  /** The elapsed time as it reads now: no later than any hold. */
  get heldMicroseconds(): number {
    let at = this._clock.now();
    for (const { mark } of this._holds) at = Math.min(at, mark);
    return this._microsecondsAt(at);
  }

  private _microsecondsAt(now: number): number {
    const ticks = Math.max(0, (this._stopMark ?? now) - this._startMark);
    return rescale(ticks, this._clock.frequency, MICROSECONDS_PER_SECOND);
  }
}

export class StopwatchModel {
  private readonly _listeners = new ListenerList();
  private readonly _stopwatch: ElapsedCounter;
  // Kept so that dispose can stop it: a live interval would keep the model, and the phone, awake.
  private readonly _tickTimer: ReturnType<typeof setInterval>;
  private readonly _unwatch: (() => void) | undefined;

  /**
   * A stopwatch on `clock`. With a `keeper` it starts as the keeper restores it, and hands the
   * keeper its snapshot after every start, stop and reset, and whenever the keeper asks.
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
    this._stopwatch.start();
    this._keep();
  }

  stop(): void {
    this._stopwatch.stop();
    this._keep();
  }

  reset(): void {
    this._stopwatch.reset();
    this._keep();
  }

  /**
   * Runs `operation`, whose `start`, `stop` and `reset` then count as of `at` rather than now:
   * the instant of a press on the page's `performance.now()` clock, in milliseconds (an input
   * event's `timeStamp`), so that a press counts as of when it happened rather than when a busy
   * page got to it.
   */
  asOf(at: DOMHighResTimeStamp, operation: () => void): void {
    this._stopwatch.pressedAt = at;
    try {
      operation();
    } finally {
      this._stopwatch.pressedAt = undefined;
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
    return this._stopwatch.hold(at);
  }

  /** The elapsed time as hours:minutes:seconds, two digits at least each, hours unbounded. */
  get elapsedTime(): string {
    return elapsedText(this._stopwatch.heldMicroseconds);
  }

  get hasListeners(): boolean {
    return this._listeners.hasListeners;
  }

  subscribe(listener: Listener): () => void {
    return this._listeners.subscribe(listener);
  }

  dispose(): void {
    clearInterval(this._tickTimer);
    this._unwatch?.();
    this._listeners.dispose();
  }

  private _keep(): void {
    this._keeper?.save(this.snapshot());
  }

  private readonly _onTick = (): void => {
    this._listeners.notify();
  };
}
