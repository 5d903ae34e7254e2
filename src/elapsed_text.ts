/** The elapsed time as the stopwatch shows it, from the page's first frame on. */

import { divide } from './exact_division';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * `microseconds` as hours:minutes:seconds, two digits at least each, hours unbounded; fractions
 * are dropped, never rounded. Exact for every safe integer.
 */
export function elapsedText(microseconds: number): string {
  const seconds = divide(microseconds, 1_000_000);
  const minutes = divide(seconds, 60);
  return `${twoDigits(divide(minutes, 60))}:${twoDigits(minutes % 60)}:${twoDigits(seconds % 60)}`;
}
