/**
 * Elapsed time on a monotonic clock, and the rules of its operations: the stopwatch's counter.
 * The page's inline script runs one until the app's model makes its own.
 */

import { divide } from './exact_division';
import { MICROSECONDS_PER_SECOND, type MonotonicClock } from './monotonic_clock';

/** A stopwatch as it can be kept or handed on: independent of any clock's origin. */
export interface StopwatchSnapshot {
  readonly running: boolean;
  readonly elapsedMicroseconds: number;
}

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
export class ElapsedCounter {
  private _startMark = 0;
  private _stopMark: number | null = 0;
  // A press may predate the counter: one made before the app's script had run.
  private _lastMark = -Infinity;
  // Instants a running counter is read as of, at the latest, while a Stop may be coming.
  private readonly _holds = new Set<{ mark: number }>();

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

  /** The tick of the operation running now, never before the last one's. */
  private _mark(): number {
    this._lastMark = Math.max(this._lastMark, this._clock.now());
    return this._lastMark;
  }

  start(): void {
    if (this._stopMark === null) return;
    // Moving the start mark forward by the pause leaves the pause uncounted.
    const at = this._mark();
    this._startMark += at - this._stopMark;
    this._stopMark = null;
    // A hold from before this start would read the pause off the time shown: it reads from here.
    for (const hold of this._holds) hold.mark = Math.max(hold.mark, at);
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
  holdReading(performanceTime: number): () => void {
    const hold = { mark: this._clock.at(performanceTime) };
    this._holds.add(hold);
    return () => {
      this._holds.delete(hold);
    };
  }

  /** Running or not, and the elapsed time: all a later counter needs to go on from here. */
  snapshot(): StopwatchSnapshot {
    return { running: this.running, elapsedMicroseconds: this.elapsedMicroseconds };
  }

  get elapsedMicroseconds(): number {
    return this._microsecondsAt(this._clock.now());
  }

  /** The elapsed time as it reads now: no later than any hold. */
  get heldMicroseconds(): number {
    // Stopped, it reads the same whatever the time: the clock is not even asked.
    if (this._stopMark !== null) return this._microsecondsAt(this._stopMark);
    let at = this._clock.now();
    if (this._holds.size > 0) for (const { mark } of this._holds) at = Math.min(at, mark);
    return this._microsecondsAt(at);
  }

  private _microsecondsAt(now: number): number {
    const ticks = Math.max(0, (this._stopMark ?? now) - this._startMark);
    return rescale(ticks, this._clock.frequency, MICROSECONDS_PER_SECOND);
  }
}
