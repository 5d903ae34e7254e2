/** Frames on Vitest's fake timers, for tests that fake `requestAnimationFrame` and `setTimeout`. */

import { vi } from 'vitest';

/**
 * The timers a frame and the work after it run on, to fake together: the work waits for a frame
 * or a time-out, and clears the one that did not come.
 */
export const FRAME_TIMERS = [
  'setTimeout',
  'clearTimeout',
  'requestAnimationFrame',
  'cancelAnimationFrame',
] as const;

/** The next frame is drawn, and what waited for it runs. */
export function drawFrame(): void {
  vi.advanceTimersToNextFrame();
  // A timeout set from a fake timer's callback is due a millisecond later at the earliest.
  vi.advanceTimersByTime(1);
}

/**
 * The frame that shows a change is drawn and presented: the frame after it begins, and what
 * waited for that runs.
 */
export function showFrame(): void {
  drawFrame();
  drawFrame();
}
