/** The clock the stopwatch measures with: monotonic, read in integer ticks of a known frequency. */

export interface MonotonicClock {
  /** Ticks per second. */
  readonly frequency: number;
  /** The current tick; never less than a previous reading. */
  now(): number;
  /**
   * The tick at an earlier instant, given on the page's `performance.now()` clock in
   * milliseconds, as an input event's `timeStamp` is: never later than `now()`.
   */
  at(performanceTime: number): number;
}

export const MICROSECONDS_PER_SECOND = 1_000_000;

/**
 * How far the wall clock must get ahead of the monotonic clock before the gap counts as sleep:
 * above the rounding of both clocks (a privacy-hardened browser rounds each to 100 ms), well
 * below anything a person would notice on a stopwatch.
 */
const SLEEP_TOLERANCE_MICROSECONDS = 250_000;

/**
 * A monotonic clock in microseconds that keeps counting while the device sleeps.
 *
 * `performance.now()` is precise and never goes back, but on Android, and in Chrome on Linux and
 * macOS, it stands still while the device is asleep; `Date.now()` counts the sleep, but users and
 * the network may set it to anything. So this clock reads both and keeps a mark of the gap
 * between them: when the wall clock gets ahead of the mark by more than the tolerance, the
 * difference is time the device spent asleep, added to every reading from then on, and the mark
 * moves up to the new gap. When the gap narrows by more than the tolerance (the wall clock was
 * set back), the mark moves down to it and nothing is taken away, so a later sleep counts in
 * full. Many short sleeps add up, since each widens the same gap; jitter within the tolerance
 * moves nothing. What cannot be told apart from sleep: a forward change of the wall clock, which
 * is counted, also when it follows a change backwards.
 */
export class SleepCountingClock implements MonotonicClock {
  readonly frequency = MICROSECONDS_PER_SECOND;
  private _gapMark: number;
  private _asleep = 0;
  private _lastReading = 0;

  /**
   * @param _readMonotonic `performance.now()` in whole microseconds (or a stand-in for it): a
   *   monotonic clock that may stop during sleep
   * @param _readWall the wall clock in milliseconds since the epoch
   */
  constructor(
    private readonly _readMonotonic: () => number,
    private readonly _readWall: () => number,
    private readonly _tolerance = SLEEP_TOLERANCE_MICROSECONDS,
  ) {
    this._gapMark = this._gap(this._readMonotonic());
  }

  now(): number {
    return this._readingAt(this._readMonotonic());
  }

  at(performanceTime: number): number {
    // One read of the source for both ends, so that no moment between two reads is lost.
    const monotonic = this._readMonotonic();
    const ago = monotonic - Math.round(performanceTime * 1000);
    return this._readingAt(monotonic) - Math.max(0, ago);
  }

  /** The reading for `monotonic`, the source's value just read. */
  private _readingAt(monotonic: number): number {
    const gap = this._gap(monotonic);
    if (gap - this._gapMark > this._tolerance) {
      this._asleep += gap - this._gapMark;
      this._gapMark = gap;
    } else if (this._gapMark - gap > this._tolerance) {
      this._gapMark = gap;
    }
    this._lastReading = Math.max(this._lastReading, monotonic + this._asleep);
    return this._lastReading;
  }

  private _gap(monotonic: number): number {
    return this._readWall() * 1000 - monotonic;
  }
}

/**
 * A clock whose now is, for the one synchronous call that `asOf` makes, the instant of a press,
 * so that what the call does (a start, a stop, a reset) counts as of the touch rather than when
 * a busy page got to it; the call, and whatever it enters, never learns where the instant came
 * from, and nothing but this clock holds it.
 */
export class PressClock implements MonotonicClock {
  private _pressedAt: number | undefined;

  constructor(private readonly _clock: MonotonicClock) {}

  get frequency(): number {
    return this._clock.frequency;
  }

  now(): number {
    return this._pressedAt === undefined ? this._clock.now() : this._clock.at(this._pressedAt);
  }

  at(performanceTime: number): number {
    return this._clock.at(performanceTime);
  }

  /**
   * Runs `call` with now as of `at`: a press's instant on the page's `performance.now()` clock,
   * in milliseconds (an input event's `timeStamp`).
   */
  asOf(at: number, call: () => void): void {
    this._pressedAt = at;
    try {
      call();
    } finally {
      this._pressedAt = undefined;
    }
  }
}
