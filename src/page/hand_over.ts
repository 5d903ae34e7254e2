/**
 * What the page's inline script hands the app as it takes over: the page's presses, with every
 * finger still down, and the stopwatch the tab kept, read once for the first frame and the app
 * alike, so that the two never disagree.
 */

import { countedOn, type StopwatchSnapshot } from '../keeping/kept_record.mjs';
import { HAND_OVER } from './page_names.mjs';
import type { PressTracker } from '../presses/press_tracker';

/** The stopwatch the tab kept, as the inline script read it. */
export interface KeptAtStart {
  /** Undefined when nothing usable was kept. */
  readonly stopwatch: StopwatchSnapshot | undefined;
  /** When it was read, on the page's `performance.now()` clock. */
  readonly at: DOMHighResTimeStamp;
}

export interface HandOver {
  readonly presses: PressTracker;
  readonly kept: KeptAtStart;
}

/** Hands `handOver` to the app: the inline script's last act. */
export function handOver(handOver: HandOver): void {
  Object.assign(window, { [HAND_OVER]: handOver });
}

/** What the inline script handed over. Every page runs it, in its head. */
function handedOver(): HandOver {
  const handed = (window as unknown as Record<string, HandOver | undefined>)[HAND_OVER];
  if (handed === undefined) throw new Error('The page lacks its inline script');
  return handed;
}

/** The presses of the page, from its first moment, as the inline script has tracked them. */
export const pagePresses = (): PressTracker => handedOver().presses;

/**
 * The stopwatch the tab kept when the page started, as it stands now: a running one has gone on
 * counting since. Undefined when nothing usable was kept.
 */
export function keptAtPageStart(now = performance.now()): StopwatchSnapshot | undefined {
  const { stopwatch, at } = handedOver().kept;
  return stopwatch && countedOn(stopwatch, now - at);
}
