// @ts-check
/**
 * The benchmark's pages: the production build under /app/, the reference page under
 * /reference/, and the Preact reference page, built into .tmp, under /preact/, the references
 * served as the app is (cross-origin isolated and all) but for the app's own page policy. Each first paint needs one request: the app's stylesheet and first script are inline,
 * as the reference's are.
 */

import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { headersFor, headersOf } from '../build/headers_file.mjs';
import { serveBuild } from '../testing/build_server.mjs';
import { buildPreactReference } from './preact_reference/build.mjs';

// A file path on every system (a URL's pathname is not one on Windows).
const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist');
const reference = join(root, 'bench', 'reference');

/** The built dist/index.html. */
const builtPage = () => readFileSync(join(dist, 'index.html'), 'utf8');

/** @param {RegExp} pattern */
const fromBuiltPage = (pattern) => pattern.exec(builtPage())?.[1];

/** The stylesheet that the built dist/index.html carries inline. */
export function builtStylesheet() {
  const css = fromBuiltPage(/<style>([\s\S]*?)<\/style>/);
  if (css === undefined) throw new Error('dist/index.html carries no stylesheet: build first');
  return css;
}

/** The scripts that the built dist/index.html carries inline, each as it stands. */
export const builtInlineScripts = () =>
  [...builtPage().matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    ([, code]) => code ?? '',
  );

/** As the app's files are sent, but for the page policy, which is the app's own. */
const referenceHeaders = () => {
  const headers = headersFor(headersOf(dist), '/index.html');
  delete headers['Content-Security-Policy'];
  return headers;
};

/** @returns {Promise<import('../testing/build_server.mjs').BuildServer>} */
export async function serveBench() {
  const preact = await buildPreactReference(join(root, '.tmp', 'preact-reference'));
  return serveBuild([
    { at: '/app/', folder: dist },
    { at: '/reference/', folder: reference, headers: referenceHeaders },
    { at: '/preact/', folder: preact, headers: referenceHeaders },
  ]);
}
