// @ts-check
/**
 * Builds the Preact reference page (index.html and stopwatch_page.tsx beside this file) with
 * Vite, minified as the app is, and with the reference page's own stylesheet, so that the two
 * references differ only in how the screen is made.
 */

import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import preact from '@preact/preset-vite';
import { JSDOM } from 'jsdom';
import { build } from 'vite';

const here = import.meta.dirname;

/** @returns {import('vite').Plugin} */
const referenceStylesheet = () => ({
  name: 'reference-stylesheet',
  transformIndexHtml() {
    const reference = new JSDOM(readFileSync(join(here, '..', 'reference', 'index.html'), 'utf8'));
    const css = reference.window.document.querySelector('style')?.textContent;
    if (css === undefined) throw new Error('bench/reference/index.html has no stylesheet');
    return [{ tag: 'style', children: css, injectTo: 'head-prepend' }];
  },
});

/** Builds the page into `outDir`, and returns that folder. @param {string} outDir */
export async function buildPreactReference(outDir) {
  await build({
    configFile: false,
    root: here,
    base: './',
    logLevel: 'warn',
    plugins: [preact(), referenceStylesheet()],
    build: { outDir: resolve(outDir), emptyOutDir: true, target: 'es2022', minify: 'terser' },
  });
  return resolve(outDir);
}
