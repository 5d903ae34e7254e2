/**
 * What the page's head script hands the app as it takes over: the page's presses, with every
 * finger still down, and the stopwatch the tab kept, read once for the first frame and the app
 * alike, so that the two never disagree.
 */

import type { StopwatchSnapshot } from './kept_record.mjs';
import { PAGE_START, PRESSABLE } from './page_names.mjs';
import { trackPresses, type PressTracker } from './presses';

/** The stopwatch the tab kept, as the head script read it. */
export interface KeptAtStart {
  /** Undefined when nothing usable was kept. */
  readonly stopwatch: StopwatchSnapshot | undefined;
  /** When it was read, on the page's `performance.now()` clock. */
  readonly at: DOMHighResTimeStamp;
}

export interface PageStart {
  readonly presses: PressTracker;
  readonly kept: KeptAtStart;
}

/** What the head script hands over, where it ran: the built page. */
const headScript = () => (window as unknown as Record<string, PageStart | undefined>)[PAGE_START];

/**
 * The presses of the page, from its first moment: those the head script has tracked, or, under
 * the development server, which serves no head script, from now on.
 */
export function pagePresses(): PressTracker {
  const start = headScript();
  if (start !== undefined) return start.presses;
  // Built only for development and tests: the production page always has its head script.
  if (!import.meta.env.DEV) throw new Error('The page lacks its head script');
  const presses = trackPresses(document, PRESSABLE);
  Object.assign(window, { [PAGE_START]: { presses, kept: { stopwatch: undefined, at: 0 } } });
  return presses;
}

/**
 * The stopwatch the tab kept when the page started, as it stands now: a running one has gone on
 * counting since. Undefined when nothing usable was kept, or no head script ran.
 */
export function keptAtPageStart(now = performance.now()): StopwatchSnapshot | undefined {
  const { stopwatch, at } = headScript()?.kept ?? { stopwatch: undefined, at: 0 };
  if (!stopwatch?.running) return stopwatch;
  const since = Math.max(0, Math.trunc((now - at) * 1000));
  return {
    running: true,
    elapsedMicroseconds: Math.min(Number.MAX_SAFE_INTEGER, stopwatch.elapsedMicroseconds + since),
  };
}
