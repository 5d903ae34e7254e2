/** How often the time shown is read anew: the stopwatch's tick, in milliseconds. */
export const TICK_INTERVAL_MS = 100;
