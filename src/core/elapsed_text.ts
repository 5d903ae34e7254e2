/** The elapsed time as the stopwatch shows it, from the page's first frame on. */

import { divide } from './exact_division';
import { MICROSECONDS_PER_SECOND } from './monotonic_clock';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** `seconds`, a whole number of them, as hours:minutes:seconds. */
export function wholeSecondsText(seconds: number): string {
  const minutes = divide(seconds, 60);
  return `${twoDigits(divide(minutes, 60))}:${twoDigits(minutes % 60)}:${twoDigits(seconds % 60)}`;
}

/**
 * `microseconds` as hours:minutes:seconds, two digits at least each, hours unbounded; fractions
 * are dropped, never rounded. Exact for every safe integer.
 */
export const elapsedText = (microseconds: number): string =>
  wholeSecondsText(divide(microseconds, MICROSECONDS_PER_SECOND));
