// @ts-check
/**
 * The palette as the stylesheets write it: each look's custom properties, read from their
 * `:root` rules, so that the stylesheets stay the one place a color is written by hand. The
 * build paints the status bar, the manifest and the icons from it; the tests compare the
 * colors the browsers compute with it. Plain JavaScript, so that Node imports it as it is.
 */

import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import postcss from 'postcss';

/** The stylesheets that set the palette, in the order the page applies them. */
const PALETTE_SHEETS = ['src/looks/app.css', 'src/looks/more_contrast.css'];

/** What a look asks for, as media features the palette's rules name. */
const FEATURES = {
  dark: '(prefers-color-scheme: dark)',
  contrast: '(prefers-contrast: more)',
};

/**
 * The looks the stylesheets paint, each with the media query that selects it (empty for the
 * light look), in the order a list of alternatives must name them: the first that matches wins.
 * @typedef {'dark with more contrast' | 'dark' | 'more contrast' | 'light'} LookName
 * @type {readonly { name: LookName, features: readonly (keyof typeof FEATURES)[] }[]}
 */
export const LOOKS = [
  { name: 'dark with more contrast', features: ['dark', 'contrast'] },
  { name: 'dark', features: ['dark'] },
  { name: 'more contrast', features: ['contrast'] },
  { name: 'light', features: [] },
];

/** @param {readonly (keyof typeof FEATURES)[]} features */
export const mediaOf = (features) => features.map((feature) => FEATURES[feature]).join(' and ');

/**
 * Each `:root` rule's custom properties in `css`, with the media query it stands in (empty for
 * none), in source order.
 * @param {string} css
 * @returns {{ media: string, properties: Record<string, string> }[]}
 */
function rootRules(css) {
  /** @type {{ media: string, properties: Record<string, string> }[]} */
  const rules = [];
  postcss.parse(css).walkRules(':root', (rule) => {
    const parent = rule.parent;
    const media = parent?.type === 'atrule' ? /** @type {postcss.AtRule} */ (parent).params : '';
    /** @type {Record<string, string>} */
    const properties = {};
    rule.walkDecls(/^--/, (declaration) => {
      properties[declaration.prop] = declaration.value;
    });
    rules.push({ media, properties });
  });
  return rules;
}

/**
 * Whether a rule under `media` applies in a look that asks for `features`: each of its
 * conditions is one the look asks for. A rule for anything else (forced colors) applies in none.
 * @param {string} media @param {readonly (keyof typeof FEATURES)[]} features
 */
function appliesIn(media, features) {
  if (media === '') return true;
  const asked = features.map((feature) => FEATURES[feature]);
  return media.split(/\s+and\s+/).every((condition) => asked.includes(condition));
}

/**
 * The custom properties of a look, as the cascade leaves them, each `var()` resolved.
 * @param {string} css @param {readonly (keyof typeof FEATURES)[]} features
 * @returns {Record<string, string>}
 */
export function lookOf(css, features) {
  /** @type {Record<string, string>} */
  const properties = {};
  for (const rule of rootRules(css)) {
    if (appliesIn(rule.media, features)) Object.assign(properties, rule.properties);
  }
  /** @param {string} value @returns {string} */
  const resolve = (value) =>
    value.replace(/var\((--[\w-]+)\)/g, (_, /** @type {string} */ name) =>
      resolve(properties[name] ?? ''),
    );
  return Object.fromEntries(
    Object.entries(properties).map(([name, value]) => [name, resolve(value).toLowerCase()]),
  );
}

/** The project's folder. */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The stylesheets that set the palette, as one text. */
const paletteSheets = () =>
  PALETTE_SHEETS.map((sheet) => readFileSync(join(ROOT, sheet), 'utf8')).join('\n');

/**
 * Every look's palette, by name.
 * @returns {Record<LookName, Record<string, string>>}
 */
export function palette(css = paletteSheets()) {
  return /** @type {Record<LookName, Record<string, string>>} */ (
    Object.fromEntries(LOOKS.map(({ name, features }) => [name, lookOf(css, features)]))
  );
}

/**
 * The color `name` (a custom property without its dashes, `blue`) of `look` in `looks`, as the
 * stylesheets write it; throws where the look has none.
 * @param {Record<LookName, Record<string, string>>} looks @param {LookName} look @param {string} name
 * @returns {string}
 */
export function colorOf(looks, look, name) {
  const value = looks[look][`--${name}`];
  if (value === undefined) throw new Error(`the palette has no --${name} in the ${look} look`);
  return value;
}
