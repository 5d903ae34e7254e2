/**
 * The page's own stopwatch, before the app's script has run or where it never comes: a kept time
 * from the first frame, and every press, counted as the app counts them, on the same kind of
 * clock and tick, and kept in the tab as the app keeps its own, until the app takes it over. The
 * same counter class, dispatcher, formatter and keeping as the app's: they only run earlier.
 */

import { ElapsedCounter, type StopwatchSnapshot } from '../core/elapsed_counter';
import { elapsedText } from '../core/elapsed_text';
import { dispatchPresses } from '../core/press_dispatch';
import { PressClock } from '../core/monotonic_clock';
import { TICK_INTERVAL_MS } from '../core/tick_interval';
import type { Keeping } from '../keeping/stopwatch_keeper';
import { appClock } from '../platform/browser_clocks';
import type { PageSignal } from '../presses/press_tracker';
import { TIME_SELECTOR } from '../core/page_names.mjs';
import { writeTime } from '../platform/time_text';

export interface TimeBeforeApp {
  /** Counts `signal` on the time shown, as the app's buttons count it on the app's stopwatch. */
  readonly press: (signal: PageSignal) => void;
  /**
   * Stops counting, showing and keeping the time, which the app does from here on, and gives
   * the stopwatch as it stands this moment.
   */
  stop(): StopwatchSnapshot;
}

/**
 * Shows the time of `kept` (or 00:00:00) in `document`'s label from now on, and keeps it by
 * `keep` from its first change on, as the app's stopwatch is kept.
 */
export function showTimeBeforeApp(
  kept: StopwatchSnapshot | undefined,
  document: Document,
  keep: (read: () => StopwatchSnapshot) => Keeping,
): TimeBeforeApp {
  const clock = new PressClock(appClock);
  const counter = new ElapsedCounter(clock, kept);
  // What was kept needs no writing until it changes.
  let keeping: Keeping | undefined;
  const press = dispatchPresses(clock, counter, ({ row }) => {
    counter[row.action]();
    keeping ??= keep(() => counter.snapshot());
    keeping.changed();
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
      keeping?.end();
      return counter.snapshot();
    },
  };
}
