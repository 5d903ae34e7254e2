/** The browser's clocks, read in whole microseconds on the page's `performance.now()` time line. */

import {
  MICROSECONDS_PER_SECOND,
  SleepCountingClock,
  type MonotonicClock,
} from '../core/monotonic_clock';

/** `performance.now()` in whole microseconds, the finest step it carries. */
function performanceMicroseconds(): number {
  return Math.round(performance.now() * 1000);
}

/**
 * The one clock of the app, so that every reader sees the same time line. The sources are looked
 * up at each reading, so a clock installed by a test after start-up is seen.
 */
export const appClock: MonotonicClock = /* @__PURE__ */ new SleepCountingClock(
  () => performanceMicroseconds(),
  () => Date.now(),
);

/**
 * The page's own clock. Unlike the app's, it does not count a sleep of the phone: it serves only
 * for the moments before the app's script has arrived.
 */
export const pageClock: MonotonicClock = {
  frequency: MICROSECONDS_PER_SECOND,
  now: performanceMicroseconds,
  at: (performanceTime) => Math.min(performanceMicroseconds(), Math.round(performanceTime * 1000)),
};
