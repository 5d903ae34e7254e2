/** The clock the stopwatch measures with: monotonic, read in integer ticks of a known frequency. */

export interface MonotonicClock {
  /** Ticks per second. */
  readonly frequency: number;
  /** The current tick; never less than a previous reading. */
  now(): number;
}

export const MICROSECONDS_PER_SECOND = 1_000_000;

/**
 * `performance.now()` as integer microseconds. Its milliseconds carry at most microsecond
 * precision, so rounding recovers the exact microsecond the browser measured. Doubles hold
 * integers exactly up to 2^53, so readings stay exact for 285 years of uptime.
 */
export const performanceClock: MonotonicClock = {
  frequency: MICROSECONDS_PER_SECOND,
  now: () => Math.round(performance.now() * 1000),
};
