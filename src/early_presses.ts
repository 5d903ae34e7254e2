/**
 * The page's first script, inline in its head: it runs before the screen is parsed, so that a
 * press made while the app's own script is still on its way counts, as of its own instant.
 */

import { ACTION_ATTRIBUTE, trackPresses, type PressTracker } from './presses';

export const EARLY_PRESSES = 'quellixEarlyPresses';

/** Marks the root while a kept stopwatch is on its way, so the first frames show no time. */
export const RESTORING_CLASS = 'restoring';

/** Marks the root once the app runs. */
export const READY_CLASS = 'ready';

/**
 * Starts following presses before the app runs, and marks the root when the tab keeps a
 * stopwatch. The build inlines this function's own source, and `track`'s, so it refers to
 * nothing outside itself.
 */
export function catchEarlyPresses(
  track: typeof trackPresses,
  attribute: string,
  sessionKey: string,
  restoringClass: string,
  name: string,
): void {
  Object.assign(window, { [name]: track(document, attribute) });
  try {
    if (sessionStorage.getItem(sessionKey) !== null) {
      document.documentElement.classList.add(restoringClass);
    }
  } catch {
    // Storage refused: nothing is kept, so the first frame's 00:00:00 is the truth.
  }
}

/**
 * The presses of the page, from its first moment: those the inline script has followed, or,
 * under the development server, which serves no inline script, from now on.
 */
export function pagePresses(): PressTracker {
  const early = (window as unknown as Record<string, PressTracker | undefined>)[EARLY_PRESSES];
  if (early !== undefined) return early;
  // Built only for development and tests: the production page always has its inline script.
  if (!import.meta.env.DEV) throw new Error('The page lacks its inline script');
  const tracker = trackPresses(document, ACTION_ATTRIBUTE);
  Object.assign(window, { [EARLY_PRESSES]: tracker });
  return tracker;
}
