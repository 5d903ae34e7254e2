/** The elapsed time as the stopwatch shows it, from the page's first frame on. */

import { divide } from './exact_division';
import { MICROSECONDS_PER_SECOND } from './monotonic_clock';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * The minutes' and seconds' texts, 00 to 59, made once: a second's text then converts no
 * number, and the engine's cache of number texts, which the microsecond count's large values
 * would otherwise fill, stays as it was.
 */
const SIXTY = Array.from({ length: 60 }, (_, value) => twoDigits(value));

/** `seconds`, a whole number of them, as hours:minutes:seconds. */
export function wholeSecondsText(seconds: number): string {
  const minutes = divide(seconds, 60);
  return `${twoDigits(divide(minutes, 60))}:${SIXTY[minutes % 60] ?? ''}:${SIXTY[seconds % 60] ?? ''}`;
}

/**
 * `microseconds` as hours:minutes:seconds, two digits at least each, hours unbounded; fractions
 * are dropped, never rounded. Exact for every safe integer.
 */
export const elapsedText = (microseconds: number): string =>
  wholeSecondsText(divide(microseconds, MICROSECONDS_PER_SECOND));
