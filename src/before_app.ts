/**
 * The page's head script, inline in index.html: it runs before the screen is parsed and does
 * what cannot wait for the app's own script. It follows the presses made before the app runs,
 * and hands them to it; it shows the stopwatch the tab keeps from the first frame; and it marks
 * a page loaded out of sight, which then comes into view with no entrance.
 */

import { elapsedText } from './elapsed_text';
import { readKeptStopwatch } from './kept_record.mjs';
import {
  PAGE_PRESSES,
  PRESSABLE,
  SESSION_KEY,
  TIME_SELECTOR,
  UNSEEN_CLASS,
} from './page_names.mjs';
import { trackPresses } from './presses';

function keptText(): string | undefined {
  let kept: string | null;
  try {
    kept = sessionStorage.getItem(SESSION_KEY);
  } catch {
    // Storage refused: nothing is kept, so the first frame's 00:00:00 is the truth.
    return undefined;
  }
  // A record the app cannot read either: it starts from zero, as the first frame shows.
  const stopwatch = kept === null ? undefined : readKeptStopwatch(kept, Date.now());
  return stopwatch === undefined ? undefined : elapsedText(stopwatch.elapsedMicroseconds);
}

const root = document.documentElement;
Object.assign(window, { [PAGE_PRESSES]: trackPresses(document, PRESSABLE) });
// Loaded out of sight, as a new release is while the user is away.
if (document.visibilityState === 'hidden') root.classList.add(UNSEEN_CLASS);
const text = keptText();
if (text !== undefined) {
  // Written as soon as the parser has made the label, before any frame can show it; the app
  // then goes on from there.
  new MutationObserver((_, observer) => {
    const time = document.querySelector(TIME_SELECTOR)?.firstChild;
    if (time instanceof Text) {
      time.data = text;
      observer.disconnect();
    }
  }).observe(root, { childList: true, subtree: true });
}
