/** The browser's clocks, read in whole microseconds on the page's `performance.now()` time line. */

import { SleepCountingClock, type MonotonicClock } from '../core/monotonic_clock';

/** `performance.now()` in whole microseconds, the finest step it carries. */
function performanceMicroseconds(): number {
  return Math.round(performance.now() * 1000);
}

/**
 * The one clock of each script, the page's inline one and the app's, so that every reader sees
 * the same time line, and the phone's sleep counts from the page's first moment. The sources are
 * looked up at each reading, so a clock installed by a test after start-up is seen.
 */
export const appClock: MonotonicClock = /* @__PURE__ */ new SleepCountingClock(
  () => performanceMicroseconds(),
  () => Date.now(),
);
