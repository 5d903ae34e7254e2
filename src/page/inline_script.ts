/**
 * The page's inline script, in the head of index.html: it runs before the screen is parsed, so
 * that no press on it can come first, and does what cannot wait for the app's own script. It
 * tracks the presses made before the app runs, and hands them to it; it reads the stopwatch the
 * tab keeps, shows it from the first frame and counts it on as the app would, presses made
 * meanwhile included, until the app takes over, which it hands the reading too; and it marks
 * a page loaded out of sight, which then comes into view with no entrance.
 */

import { restoreKeptStopwatch, type StopwatchSnapshot } from '../keeping/kept_record.mjs';
import { handOver, type KeptAtStart } from './hand_over';
import { writeTime } from './time_text';
import {
  PRESSABLE,
  PRESSED_ATTRIBUTE,
  SESSION_KEY,
  TIME_SELECTOR,
  TOUCH_AREA,
  UNSEEN_CLASS,
} from './page_names.mjs';
import {
  MICROSECONDS_PER_SECOND,
  performanceMicroseconds,
  type MonotonicClock,
} from '../platform/monotonic_clock';
import { dispatchPresses } from '../presses/press_dispatch';
import { trackPresses, type PressSignal, type PressTracker } from '../presses/press_tracker';
import { buttonRowOf } from '../presses/stopwatch_buttons';
import { ElapsedCounter } from '../timekeeping/elapsed_counter';
import { elapsedText } from '../timekeeping/elapsed_text';
import { TICK_INTERVAL_MS } from '../timekeeping/tick_interval';

/** The stopwatch the tab kept, for the first frame and the app; a record it cannot read goes. */
function keptStopwatch(): StopwatchSnapshot | undefined {
  try {
    return restoreKeptStopwatch(
      () => sessionStorage.getItem(SESSION_KEY),
      () => {
        sessionStorage.removeItem(SESSION_KEY);
      },
      Date.now(),
    );
  } catch {
    // Storage refused: nothing is kept, so the first frame's 00:00:00 is the truth.
    return undefined;
  }
}

/**
 * The page's clock in microseconds. Unlike the app's, it does not count a sleep of the phone:
 * it runs only for the moments until the app's script has arrived.
 */
const pageClock: MonotonicClock = {
  frequency: MICROSECONDS_PER_SECOND,
  now: performanceMicroseconds,
  at: (performanceTime) => Math.min(performanceMicroseconds(), Math.round(performanceTime * 1000)),
};

/**
 * Shows the time as the app would, presses made meanwhile included, from the first frame until
 * the app takes over; returns what stops it and gives the presses made so far. Its counter, its
 * dispatch and its writer live only as long as that, so the page lets go of them then.
 */
function showTimeUntilTakenOver(
  stopwatch: StopwatchSnapshot | undefined,
  tracker: PressTracker,
): () => PressSignal[] {
  /** The time as the app would show it: the same counter, rules and formatter. */
  const counter = new ElapsedCounter(pageClock, stopwatch);
  /** What a press does to the time shown: what the app's buttons do to the app's stopwatch. */
  const show = dispatchPresses(counter, (button) => {
    const row = buttonRowOf(button);
    return (
      row &&
      (() => {
        counter[row.action]();
      })
    );
  });
  const early: PressSignal[] = [];
  const stopListening = tracker.listen((signal) => {
    early.push(signal);
    show(signal);
  });

  let text: Text | undefined;
  const refresh = () => {
    text ??= (() => {
      const time = document.querySelector(TIME_SELECTOR)?.firstChild;
      return time instanceof Text ? time : undefined;
    })();
    const shown = elapsedText(counter.heldMicroseconds);
    if (text !== undefined) writeTime(text, shown);
  };
  // A kept time is written as soon as the parser has made the label, before any frame can show
  // it; the page's own 00:00:00 needs no writing until a press. Then on each tick as the app's,
  // until the app takes over.
  const parsing = new MutationObserver(() => {
    refresh();
    if (text !== undefined) parsing.disconnect();
  });
  if (stopwatch !== undefined) {
    parsing.observe(document.documentElement, { childList: true, subtree: true });
  }
  const ticking = setInterval(refresh, TICK_INTERVAL_MS);
  return () => {
    clearInterval(ticking);
    parsing.disconnect();
    stopListening();
    return early;
  };
}

const kept: KeptAtStart = { stopwatch: keptStopwatch(), at: performance.now() };
const tracker = trackPresses(document, PRESSABLE, TOUCH_AREA, PRESSED_ATTRIBUTE);
let takeOver: (() => PressSignal[]) | undefined = showTimeUntilTakenOver(kept.stopwatch, tracker);

/** The presses, handed to the app: those made so far first, then every one as it comes. */
const presses: PressTracker = {
  listen(listener) {
    const early = takeOver?.() ?? [];
    // The app shows the time from here on.
    takeOver = undefined;
    for (const signal of early) listener(signal);
    return tracker.listen(listener);
  },
};
handOver({ presses, kept });
// Loaded out of sight, as a new release is while the user is away.
if (document.visibilityState === 'hidden') document.documentElement.classList.add(UNSEEN_CLASS);
