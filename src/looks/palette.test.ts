import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BLUE } from '../page/page_names.mjs';

const read = (path: string) => readFileSync(new URL(path, import.meta.url), 'utf8');
const sheets = read('./app.css') + read('./more_contrast.css');

/** The block that follows `opening` in the stylesheets, up to its matching brace. */
function block(opening: string): string {
  const start = sheets.indexOf(`${opening} {`);
  if (start < 0) throw new Error(`no ${opening} block`);
  let depth = 0;
  for (let at = sheets.indexOf('{', start); at < sheets.length; at++) {
    if (sheets[at] === '{') depth++;
    if (sheets[at] === '}' && --depth === 0) return sheets.slice(start, at);
  }
  throw new Error(`${opening} is not closed`);
}

/** The title bar's colour in a look: the stylesheets' `--blue` there. */
const blueIn = (opening: string) =>
  /--blue:\s*(#[0-9a-f]{6})/i.exec(block(opening))?.[1]?.toLowerCase();

/** Each theme-color meta of index.html: its media query (none for the default), its colour. */
const metas = [
  ...read('../../index.html').matchAll(
    /<meta\s+name="theme-color"\s+content="([^"]+)"(?:\s+media="([^"]+)")?\s*\/>/g,
  ),
].map(([, colour, media]): [string, string | undefined] => [media ?? '', colour?.toLowerCase()]);

describe('the palette', () => {
  it('paints the title bar in each look’s blue', () => {
    expect(read('../stopwatch_screen.css')).toMatch(/\.title-bar \{[^}]*background: var\(--blue\)/);
  });

  // Each look: the block of the stylesheets that sets its blue, and the media of its meta.
  it.each([
    ['the light look', ':root', ''],
    ['the dark look', '@media (prefers-color-scheme: dark)', '(prefers-color-scheme: dark)'],
    ['more contrast', '@media (prefers-contrast: more)', '(prefers-contrast: more)'],
    [
      'dark with more contrast',
      '@media (prefers-color-scheme: dark) and (prefers-contrast: more)',
      '(prefers-color-scheme: dark) and (prefers-contrast: more)',
    ],
  ])('gives the status bar the title bar’s colour in %s', (_, opening, media) => {
    const byMedia: Record<string, string | undefined> = Object.fromEntries(metas);
    expect(byMedia[media]).toBe(blueIn(opening));
  });

  it('has a meta for each look and no other', () => {
    expect(metas).toHaveLength(4);
  });

  it.each([
    ['the name the build and the tools paint with', BLUE],
    [
      'the icon',
      /<rect width="512" height="512" rx="112" fill="([^"]+)"/.exec(
        read('../../public/icon.svg'),
      )?.[1],
    ],
  ])('is the light look’s blue in %s', (_, colour) => {
    expect(colour?.toLowerCase()).toBe(blueIn(':root'));
  });
});
