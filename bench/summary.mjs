// @ts-check
/** How the benchmark and the audit sum up a figure's samples. */

/** @param {number[]} values */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
}

/**
 * The median and range of `values`, each written by `format`: "median (min–max)", the one value
 * alone, or a dash for none.
 * @param {number[]} values @param {(value: number) => string} format
 */
export const spread = (values, format) =>
  values.length === 0
    ? '–'
    : values.length > 1
      ? `${format(median(values))} (${format(Math.min(...values))}–${format(Math.max(...values))})`
      : format(values[0] ?? NaN);
