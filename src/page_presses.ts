/** The page's presses as the app takes them over from the head script. */

import { PAGE_PRESSES, PRESSABLE } from './page_names.mjs';
import { trackPresses, type PressTracker } from './presses';

/**
 * The presses of the page, from its first moment: those the head script has followed, or, under
 * the development server, which serves no head script, from now on.
 */
export function pagePresses(): PressTracker {
  const early = (window as unknown as Record<string, PressTracker | undefined>)[PAGE_PRESSES];
  if (early !== undefined) return early;
  // Built only for development and tests: the production page always has its head script.
  if (!import.meta.env.DEV) throw new Error('The page lacks its head script');
  const tracker = trackPresses(document, PRESSABLE);
  Object.assign(window, { [PAGE_PRESSES]: tracker });
  return tracker;
}
