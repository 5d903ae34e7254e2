// @ts-check
/** The palette's colours as browsers compute them, for tests that compare what a page shows. */

import { colourOf, palette } from '../build/palette.mjs';

const looks = palette();

/**
 * The colour `name` (a custom property without its dashes, `blue`) of `look`, as
 * `getComputedStyle` writes it: `rgb(r, g, b)`, or `rgba(r, g, b, a)` with an alpha.
 * @param {import('../build/palette.mjs').LookName} look @param {string} name
 * @returns {string}
 */
export function computedColour(look, name) {
  const value = colourOf(looks, look, name);
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/.exec(value);
  if (hex !== null) {
    return `rgb(${hex
      .slice(1)
      .map((pair) => parseInt(pair, 16))
      .join(', ')})`;
  }
  const rgb = /^rgb\((\d+) (\d+) (\d+) \/ ([\d.]+)\)$/.exec(value);
  if (rgb !== null) return `rgba(${rgb.slice(1).join(', ')})`;
  throw new Error(`--${name} is no colour a test can compare: ${value}`);
}

/**
 * The palette colour `name` of `look`, as `#rrggbb`.
 * @param {import('../build/palette.mjs').LookName} look @param {string} name
 */
export function hexColour(look, name) {
  const value = colourOf(looks, look, name);
  if (!/^#[0-9a-f]{6}$/.test(value)) throw new Error(`--${name} is no #rrggbb colour: ${value}`);
  return value;
}
