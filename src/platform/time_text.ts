/**
 * Writes the elapsed time into the label's text, for the inline script and the app alike, with
 * its length in characters as the label's `--length`, which the stylesheet sizes the time by:
 * a time of any length fits the width from the first frame on.
 */

import { wholeSecondsText } from '../core/elapsed_text';

/** The length the stylesheet assumes where no `--length` is set: the shortest time's. */
const SHORTEST_TIME_LENGTH = wholeSecondsText(0).length;

export function writeTime(node: Text, text: string): void {
  const style = node.parentElement?.style;
  // An unset property reads as ''.
  const written = Number(style?.getPropertyValue('--length')) || SHORTEST_TIME_LENGTH;
  if (written !== text.length) style?.setProperty('--length', String(text.length));
  if (node.data !== text) node.data = text;
}
