/**
 * What the page's inline script hands the app as it takes over: the page's presses, with every
 * finger still down, and the stopwatch the tab kept, read once for the first frame and the app
 * alike, so that the two never disagree.
 */

import type { ElapsedCounter } from './elapsed_counter';
import type { wholeSecondsText } from './elapsed_text';
import type { StopwatchSnapshot } from './kept_record.mjs';
import { PAGE_START, PRESSABLE, TOUCH_AREA } from './page_names.mjs';
import { trackPresses, type PressTracker } from './presses';

/** The stopwatch the tab kept, as the inline script read it. */
export interface KeptAtStart {
  /** Undefined when nothing usable was kept. */
  readonly stopwatch: StopwatchSnapshot | undefined;
  /** When it was read, on the page's `performance.now()` clock. */
  readonly at: DOMHighResTimeStamp;
}

/** The stopwatch's counter and its text, as the inline script runs them until the app takes over. */
export interface Counting {
  readonly ElapsedCounter: typeof ElapsedCounter;
  readonly wholeSecondsText: typeof wholeSecondsText;
}

export interface PageStart {
  readonly presses: PressTracker;
  readonly kept: KeptAtStart;
  readonly counting: Counting;
}

/** What the inline script hands over, where it ran: the built page. */
const inlineScript = () => (window as unknown as Record<string, PageStart | undefined>)[PAGE_START];

/**
 * The presses of the page, from its first moment: those the inline script has tracked, or, under
 * the development server, which serves no inline script, from now on.
 */
export function pagePresses(): PressTracker {
  const start = inlineScript();
  if (start !== undefined) return start.presses;
  // Built only for development and tests: the production page always has its inline script.
  if (!import.meta.env.DEV) throw new Error('The page lacks its inline script');
  const presses = trackPresses(document, PRESSABLE, TOUCH_AREA);
  Object.assign(window, { [PAGE_START]: { presses, kept: { stopwatch: undefined, at: 0 } } });
  return presses;
}

/** The counter and its text that the built page's inline script brought with it. */
export function pageCounting(): Counting {
  const start = inlineScript();
  if (start === undefined) throw new Error('The page lacks its inline script');
  return start.counting;
}

/**
 * The stopwatch the tab kept when the page started, as it stands now: a running one has gone on
 * counting since. Undefined when nothing usable was kept, or no inline script ran.
 */
export function keptAtPageStart(now = performance.now()): StopwatchSnapshot | undefined {
  const { stopwatch, at } = inlineScript()?.kept ?? { stopwatch: undefined, at: 0 };
  if (!stopwatch?.running) return stopwatch;
  const since = Math.max(0, Math.trunc((now - at) * 1000));
  return {
    running: true,
    elapsedMicroseconds: Math.min(Number.MAX_SAFE_INTEGER, stopwatch.elapsedMicroseconds + since),
  };
}
