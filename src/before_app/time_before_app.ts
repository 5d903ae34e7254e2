/**
 * The time the page shows before the app's script has run: a kept time from the first frame,
 * and the presses made meanwhile, counted as the app counts them, on the same tick, until the
 * app takes over. The same counter class, dispatcher and formatter as the app's: they only run
 * earlier.
 */

import { ElapsedCounter, type StopwatchSnapshot } from '../core/elapsed_counter';
import { elapsedText } from '../core/elapsed_text';
import { dispatchPresses, type PressSignal } from '../core/press_dispatch';
import { TICK_INTERVAL_MS } from '../core/tick_interval';
import { pageClock } from '../platform/browser_clocks';
import { TIME_SELECTOR } from '../core/page_names.mjs';
import { writeTime } from '../platform/time_text';

export interface TimeBeforeApp {
  /** Counts `signal` on the time shown, as the app's buttons count it on the app's stopwatch. */
  readonly press: (signal: PressSignal) => void;
  /** Stops showing the time: the app shows it from here on. */
  stop(): void;
}

/** Shows the time of `kept` (or 00:00:00) in `document`'s label from now on. */
export function showTimeBeforeApp(
  kept: StopwatchSnapshot | undefined,
  document: Document,
): TimeBeforeApp {
  const counter = new ElapsedCounter(pageClock, kept);
  const press = dispatchPresses(counter, (row) => () => {
    counter[row.action]();
  });

  let text: Text | undefined;
  const refresh = () => {
    text ??= (() => {
      const time = document.querySelector(TIME_SELECTOR)?.firstChild;
      return time instanceof Text ? time : undefined;
    })();
    if (text !== undefined) writeTime(text, elapsedText(counter.heldMicroseconds));
  };
  // A kept time is written as soon as the parser has made the label, before any frame can show
  // it; a press's change shows at the next tick. Then on each tick as the app's.
  let parsing: MutationObserver | undefined;
  if (kept !== undefined) {
    parsing = new MutationObserver(() => {
      refresh();
      if (text !== undefined) parsing?.disconnect();
    });
    parsing.observe(document.documentElement, { childList: true, subtree: true });
  }
  const ticking = setInterval(refresh, TICK_INTERVAL_MS);
  return {
    press,
    stop() {
      clearInterval(ticking);
      parsing?.disconnect();
    },
  };
}
