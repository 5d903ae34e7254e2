/*
 * Guards the link between the class constants in page_names.mjs and the stylesheets that style
 * them. For each constant, the three sheets are read from disk and parsed afresh, so a class
 * renamed on one side alone fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import { READY_CLASS, TOUCH_AREA_CLASS, UNSEEN_CLASS } from './page_names.mjs';

/** Every class name that a selector of the app's stylesheets names. */
function styledClasses(): Set<string> {
  const classes = new Set<string>();
  for (const sheet of [
    '../looks/app.css',
    '../looks/more_contrast.css',
    '../stopwatch_screen.css',
  ]) {
    const css = readFileSync(join(import.meta.dirname, sheet), 'utf8');
    postcss.parse(css).walkRules((rule) => {
      // The group leaves out the dot: `.a-b .c:hover` yields `a-b` and `c`.
      for (const [, name] of rule.selector.matchAll(/\.([\w-]+)/g)) classes.add(name ?? '');
    });
  }
  return classes;
}

describe('the class names the code sets on the page', () => {
  it.each([
    ['a stopwatch button’s touch area', TOUCH_AREA_CLASS],
    ['the root of a page the app runs', READY_CLASS],
    ['the root of a page loaded out of sight', UNSEEN_CLASS],
  ])('are the stylesheets’ own: %s', (_, name) => {
    expect(styledClasses()).toContain(name);
  });
});
