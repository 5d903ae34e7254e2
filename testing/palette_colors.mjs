// @ts-check
/** The palette's colors as browsers compute them, for tests that compare what a page shows. */

import { colorOf, palette } from '../build/palette.mjs';

const looks = palette();

/**
 * The color `name` (a custom property without its dashes, `blue`) of `look`, as
 * `getComputedStyle` writes it: `rgb(r, g, b)`, or `rgba(r, g, b, a)` with an alpha.
 * @param {import('../build/palette.mjs').LookName} look @param {string} name
 * @returns {string}
 */
export function computedColor(look, name) {
  const value = colorOf(looks, look, name);
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/.exec(value);
  if (hex !== null) {
    return `rgb(${hex
      .slice(1)
      .map((pair) => parseInt(pair, 16))
      .join(', ')})`;
  }
  const rgb = /^rgb\((\d+) (\d+) (\d+) \/ ([\d.]+)\)$/.exec(value);
  if (rgb !== null) return `rgba(${rgb.slice(1).join(', ')})`;
  throw new Error(`--${name} is no color a test can compare: ${value}`);
}

/**
 * The palette color `name` of `look`, as `#rrggbb`.
 * @param {import('../build/palette.mjs').LookName} look @param {string} name
 */
export function hexColor(look, name) {
  const value = colorOf(looks, look, name);
  if (!/^#[0-9a-f]{6}$/.test(value)) throw new Error(`--${name} is no #rrggbb color: ${value}`);
  return value;
}
