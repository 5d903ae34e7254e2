/** The page's inline script in a unit test: the very text the build puts into index.html. */

import { inject } from 'vitest';
import { PAGE_START } from '../src/page_names.mjs';
import type { PageStart } from '../src/page_start';
import type { PressTracker } from '../src/presses';

/**
 * Runs the inline script as the page runs it, in the head before the screen is parsed, and
 * returns the presses it tracks. Call `forgetInlineScript` after the test.
 */
export function runInlineScript(): PressTracker {
  // The shipped text, run as the page's parser runs an inline script: that text is the point.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval
  const script = new Function(inject('inlineScript')) as () => void;
  script();
  const start = (window as unknown as Record<string, PageStart | undefined>)[PAGE_START];
  if (start === undefined) throw new Error('the inline script hands the app nothing');
  return start.presses;
}

/** Takes what the inline script hands over off the window, as a fresh page would have it. */
export function forgetInlineScript(): void {
  const start = (window as unknown as Record<string, PageStart | undefined>)[PAGE_START];
  // Taken over and let go at once: the script's refresh of the time stops with the test.
  start?.presses.listen(() => undefined)();
  Reflect.deleteProperty(window, PAGE_START);
}
