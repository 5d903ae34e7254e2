/** The page's inline scripts in a unit test: the very texts the build puts into index.html. */

import { inject } from 'vitest';
import type { HandOver } from '../src/before_app/hand_over';
import { HAND_OVER } from '../src/core/page_names.mjs';

const handed = () => (window as unknown as Partial<Record<string, HandOver>>)[HAND_OVER];

/**
 * Runs the inline script as the page runs it, in the head before the screen is parsed, and
 * returns what it hands the app. Call `forgetInlineScript` after the test.
 */
export function runInlineScript(): HandOver {
  // The shipped text, run as the page's parser runs an inline script: that text is the point.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval
  const script = new Function(inject('inlineScript')) as () => void;
  script();
  const handOver = handed();
  if (handOver === undefined) throw new Error('the inline script hands the app nothing');
  return handOver;
}

/**
 * Runs the inline script at the end of the page as the page runs it, once the screen and the
 * template after it are parsed.
 */
export function runAfterScreenScript(): void {
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- as above: the shipped text.
  const script = new Function(inject('afterScreenScript')) as () => void;
  script();
}

/**
 * Takes what the inline script hands over off the window, as a fresh page would have it, and
 * stops the script's own listeners.
 */
export function forgetInlineScript(): void {
  // Taken over and let go at once: the script's refresh of the time stops with the test.
  handed()?.takeStopwatch();
  Reflect.deleteProperty(window, HAND_OVER);
}
