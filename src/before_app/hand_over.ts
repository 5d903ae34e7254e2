/**
 * What the page's inline script hands the app as it takes over: the page's presses, with every
 * finger still down, and the stopwatch the tab kept, read once for the first frame and the app
 * alike, so that the two never disagree. The two scripts are built apart: this slot on the
 * window is all they share.
 */

import type { StopwatchSnapshot } from '../core/elapsed_counter';
import { countedOn } from '../core/kept_record.mjs';
import { HAND_OVER } from '../core/page_names.mjs';
import type { PagePresses } from '../presses/press_tracker';

export interface HandOver {
  readonly presses: PagePresses;
  /** The stopwatch the tab kept, as the inline script read it; undefined when none was. */
  readonly kept: StopwatchSnapshot | undefined;
  /** When the inline script read it, on the page's `performance.now()` clock. */
  readonly keptReadAt: DOMHighResTimeStamp;
}

/** Hands `handOver` to the app: the inline script's last act. */
export function handOver(handOver: HandOver): void {
  Object.assign(window, { [HAND_OVER]: handOver });
}

/** What the inline script handed over. Every page runs it, in its head. */
export function handedOver(): HandOver {
  const handed = (window as unknown as Partial<Record<string, HandOver>>)[HAND_OVER];
  if (handed === undefined) throw new Error('The page lacks its inline script');
  return handed;
}

/**
 * The stopwatch the tab kept when the page started, as it stands `now`: a running one has gone
 * on counting since. Undefined when none was kept.
 */
export const keptAsOf = ({ kept, keptReadAt }: HandOver, now: DOMHighResTimeStamp) =>
  kept && countedOn(kept, now - keptReadAt);
