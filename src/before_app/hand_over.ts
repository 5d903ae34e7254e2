/**
 * What the page's inline script hands the app as it takes over: the page's presses, with every
 * finger still down, and the page's own stopwatch, which the app goes on from. The two scripts
 * are built apart: this slot on the window is all they share.
 */

import type { StopwatchSnapshot } from '../core/elapsed_counter';
import { HAND_OVER } from '../core/page_names.mjs';
import type { PagePresses } from '../presses/press_tracker';

export interface HandOver {
  readonly presses: PagePresses;
  /**
   * Takes the page's stopwatch over: the page stops counting, showing and keeping it, and gives
   * it as it stands this moment, every press so far counted once; undefined where it has none
   * (nothing kept, no press). The app takes it, and listens to the presses, in one task, so that
   * no press falls between the two.
   */
  takeStopwatch(): StopwatchSnapshot | undefined;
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
