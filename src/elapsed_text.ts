/**
 * The elapsed time as the stopwatch shows it. The page's inline script shows a kept time with
 * this function's own source, so it refers to nothing outside itself.
 */

/**
 * `microseconds` as hours:minutes:seconds, two digits at least each, hours unbounded; fractions
 * are dropped, never rounded. Exact for every safe integer, where `Math.floor(a / b)` may round.
 */
export function elapsedText(microseconds: number): string {
  const divide = (dividend: number, divisor: number) => (dividend - (dividend % divisor)) / divisor;
  const twoDigits = (value: number) => String(value).padStart(2, '0');
  const seconds = divide(microseconds, 1_000_000);
  const minutes = divide(seconds, 60);
  return `${twoDigits(divide(minutes, 60))}:${twoDigits(minutes % 60)}:${twoDigits(seconds % 60)}`;
}
