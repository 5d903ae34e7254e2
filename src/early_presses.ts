/**
 * The page's first script, inline in its head: it runs before the screen is parsed, so that a
 * press made while the app's own script is still on its way counts, as of its own instant.
 */

import type { elapsedText } from './elapsed_text';
import type { readKeptStopwatch } from './kept_record';
import { ACTION_ATTRIBUTE, trackPresses, type PressTracker } from './presses';

export const EARLY_PRESSES = 'quellixEarlyPresses';

/**
 * Starts following presses before the app runs, and shows the stopwatch the tab keeps from the
 * first frame, before the app's script has arrived: the presses follow `attribute`, the tab
 * keeps the stopwatch under `sessionKey` (read by `read`, as the app reads it), the time shows
 * in `timeSelector`, and `name` is the window's property that hands the presses to the app. The
 * build inlines this function's own source, and that of the functions it is given, so it refers
 * to nothing outside itself.
 */
export function catchEarlyPresses(
  track: typeof trackPresses,
  read: typeof readKeptStopwatch,
  show: typeof elapsedText,
  attribute: string,
  sessionKey: string,
  timeSelector: string,
  unseenClass: string,
  name: string,
): void {
  const root = document.documentElement;
  Object.assign(window, { [name]: track(document, attribute) });
  // Loaded out of sight, as a new release is while the user is away: when the screen comes
  // into view, it is the one the user left, with no entrance.
  if (document.visibilityState === 'hidden') root.classList.add(unseenClass);
  let kept: string | null;
  try {
    kept = sessionStorage.getItem(sessionKey);
  } catch {
    // Storage refused: nothing is kept, so the first frame's 00:00:00 is the truth.
    return;
  }
  // A record the app cannot read either: it starts from zero, as the first frame shows.
  const stopwatch = kept === null ? undefined : read(kept, Date.now());
  if (stopwatch === undefined) return;
  const text = show(stopwatch.elapsedMicroseconds);
  // Written as soon as the parser has made the label, before any frame can show it; the app
  // then goes on from there.
  new MutationObserver((_, observer) => {
    const time = document.querySelector(timeSelector)?.firstChild;
    if (time instanceof Text) {
      time.data = text;
      observer.disconnect();
    }
  }).observe(root, { childList: true, subtree: true });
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
