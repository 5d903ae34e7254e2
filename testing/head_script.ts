/** The page's head script in a unit test: the very text the build puts into index.html. */

import { inject } from 'vitest';
import { PAGE_PRESSES } from '../src/page_names.mjs';
import type { PressTracker } from '../src/presses';

/**
 * Runs the head script as the page runs it, in the head before the screen is parsed, and
 * returns the presses it follows. Call `forgetHeadScript` after the test.
 */
export function runHeadScript(): PressTracker {
  // The shipped text, run as the page's parser runs an inline script: that text is the point.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval
  const script = new Function(inject('headScript')) as () => void;
  script();
  const presses = (window as unknown as Record<string, PressTracker | undefined>)[PAGE_PRESSES];
  if (presses === undefined) throw new Error('the head script hands the app no presses');
  return presses;
}

/** Takes the head script's presses off the window, as a fresh page would have them. */
export function forgetHeadScript(): void {
  Reflect.deleteProperty(window, PAGE_PRESSES);
}
