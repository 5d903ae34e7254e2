/*
 * Holds the names that code puts on the page against the stylesheets that give them their looks,
 * since a name changed on one side alone would raise no error and just lose its style. The
 * stylesheets are read from disk and parsed, and their selectors are searched for each name.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import {
  PANS_X_CLASS,
  PANS_Y_CLASS,
  PRESSED_ATTRIBUTE,
  READY_CLASS,
  TOUCH_AREA_CLASS,
  touchAreaColored,
  UNSEEN_CLASS,
} from './page_names.mjs';
import { STOPWATCH_BUTTONS } from './stopwatch_buttons';

/** Every selector of the app's stylesheets. */
function selectors(): string[] {
  const found: string[] = [];
  // Paths are relative to this test's own directory, so the working directory does not matter; a
  // stylesheet not listed here is not searched.
  for (const sheet of [
    '../looks/app.css',
    '../looks/more_contrast.css',
    '../screen/stopwatch_screen.css',
  ]) {
    const css = readFileSync(join(import.meta.dirname, sheet), 'utf8');
    // The walk also enters at-rules, so selectors inside a media query are found.
    postcss.parse(css).walkRules((rule) => {
      found.push(rule.selector);
    });
  }
  return found;
}

/** Every class name that a selector of the app's stylesheets names. */
const styledClasses = () =>
  new Set(
    selectors().flatMap((selector) =>
      [...selector.matchAll(/\.([\w-]+)/g)].map(([, name]) => name),
    ),
  );

describe('the names the code sets on the page', () => {
  it('light the press light where the presses mark a pressed button', () => {
    // The closing bracket is part of the match, so a selector that also tests the attribute's
    // value would not count.
    expect(selectors().some((selector) => selector.includes(`[${PRESSED_ATTRIBUTE}]`))).toBe(true);
  });

  it.each([
    ['a stopwatch button’s touch area', TOUCH_AREA_CLASS],
    ['the root of a page the app runs', READY_CLASS],
    ['the root of a page loaded out of sight', UNSEEN_CLASS],
    ['the root of a page that pans across', PANS_X_CLASS],
    ['the root of a page that pans up and down', PANS_Y_CLASS],
  ])('are the stylesheets’ own: %s', (_, name) => {
    // Whole class names are compared: `stopwatch-button-red` in a selector does not stand in for
    // `stopwatch-button`.
    expect(styledClasses()).toContain(name);
  });

  it.each(STOPWATCH_BUTTONS.map(({ label, color }) => [label, color]))(
    'give %s the fill of its color, %s',
    (_, color) => {
      expect(styledClasses()).toContain(touchAreaColored(color));
    },
  );

  it('mark each button as its row by a color no other row has', () => {
    const colors = STOPWATCH_BUTTONS.map(({ color }) => color);
    // A set drops duplicates, so two rows sharing a color would make it smaller than the list.
    expect(new Set(colors).size).toBe(colors.length);
  });
});
