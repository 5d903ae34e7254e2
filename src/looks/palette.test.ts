/*
 * Runs a small sheet through `lookOf` to see which value each custom property ends up with under
 * given media features, then checks that the status bar's metas and the screen's own stylesheet
 * take their blue from the same palette.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { lookOf, palette } from '../../build/palette.mjs';
import { themeColorMetas } from '../../build/palette_paint';

describe('the palette, as the stylesheets set it', () => {
  // A small sheet with each rule the reader must follow: the cascade of the looks' blocks, a
  // color given by another, and a block for a medium the palette has no look for.
  const sheet = `
    :root { --blue: #2196F3; --link: var(--blue); --surface: #fff; }
    .title-bar { --blue: #000000; }
    @media (prefers-color-scheme: dark) { :root { --blue: #1565c0; --surface: #121212; } }
    @media (prefers-contrast: more) { :root { --blue: #0d47a1; } }
    @media (forced-colors: active) { :root { --blue: #ff0000; } }
  `;

  // `--link` is declared once, as `var(--blue)`, so it has to follow the blue of the look being
  // read. With both features the later contrast block wins for `--blue`, while `--surface` stays
  // as the dark block set it.
  it.each([
    ['the light look', [], { '--blue': '#2196f3', '--link': '#2196f3', '--surface': '#fff' }],
    [
      'the dark look',
      ['dark'],
      { '--blue': '#1565c0', '--link': '#1565c0', '--surface': '#121212' },
    ],
    [
      'dark with more contrast',
      ['dark', 'contrast'],
      { '--blue': '#0d47a1', '--link': '#0d47a1', '--surface': '#121212' },
    ],
  ] as const)('reads %s as the cascade leaves it', (_, features, expected) => {
    expect(lookOf(sheet, features)).toEqual(expected);
  });

  // Order matters here: a browser takes the first theme-color meta whose media matches, so the one
  // without media has to come last.
  it('gives each look’s status bar its title bar’s blue, the most particular look first', () => {
    const looks = palette();
    expect(themeColorMetas().map(({ attrs }) => [attrs?.media ?? '', attrs?.content])).toEqual([
      [
        '(prefers-color-scheme: dark) and (prefers-contrast: more)',
        looks['dark with more contrast']['--blue'],
      ],
      ['(prefers-color-scheme: dark)', looks.dark['--blue']],
      ['(prefers-contrast: more)', looks['more contrast']['--blue']],
      ['', looks.light['--blue']],
    ]);
  });

  it('paints the title bar in each look’s blue', () => {
    const sheetOfScreen = readFileSync(
      join(import.meta.dirname, '../screen/stopwatch_screen.css'),
      'utf8',
    );
    // `[^}]*` keeps the match inside the one `.title-bar` block.
    expect(sheetOfScreen).toMatch(/\.title-bar \{[^}]*background: var\(--blue\)/);
  });
});
