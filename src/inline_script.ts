/**
 * The page's inline script, in the head of index.html: it runs before the screen is parsed, so
 * that no press on it can come first, and does what cannot wait for the app's own script. It
 * reads the stopwatch the tab keeps, tracks the presses from the page's first moment, and hands
 * both to the app; until the app takes over, or where its script never comes, it is the
 * stopwatch: it shows the kept time and counts and keeps every press, as the app would. It also
 * marks a page loaded out of sight, which then comes into view with no entrance. What the first
 * frame does not need is the page's other inline script's, after the screen
 * (after_screen_script.ts).
 */

import { handOver } from './before_app/hand_over';
import { keepInTab, restoreKeptSnapshot } from './keeping/stopwatch_keeper';
import { UNSEEN_CLASS } from './core/page_names.mjs';
import { showTimeBeforeApp, type TimeBeforeApp } from './before_app/time_before_app';
import { trackPresses } from './presses/press_tracker';

// Storage refused keeps nothing: the first frame's 00:00:00 is then the truth.
const kept = restoreKeptSnapshot(Date.now());
const presses = trackPresses(document);

// The page's stopwatch runs only once there is something to show: a kept time, from the first
// frame, or a press, from the next tick; and it is kept in the tab from its first change.
let shown: TimeBeforeApp | undefined = kept && showTimeBeforeApp(kept, document, keepInTab);
const stopListening = presses.listen((signal) => {
  shown ??= showTimeBeforeApp(kept, document, keepInTab);
  shown.press(signal);
});

handOver({
  presses,
  takeStopwatch() {
    stopListening();
    const taken = shown?.stop();
    shown = undefined;
    return taken;
  },
});

// Loaded out of sight, as a new release is while the user is away.
if (document.visibilityState === 'hidden') document.documentElement.classList.add(UNSEEN_CLASS);
