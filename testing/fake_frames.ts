/** Frames on Vitest's fake timers, for tests that fake `requestAnimationFrame` and `setTimeout`. */

import { vi } from 'vitest';

/** The next frame is drawn, and what waited for it runs. */
export function drawFrame(): void {
  vi.advanceTimersToNextFrame();
  // A timeout set from a fake timer's callback is due a millisecond later at the earliest.
  vi.advanceTimersByTime(1);
}
