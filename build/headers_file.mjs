// @ts-check
/**
 * Reads the `_headers` file the build writes (the format Netlify and Cloudflare Pages read), for
 * every server that sends the build as a host would: the preview, the tests and the benchmark.
 */

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The headers that a `_headers` file (the format of Netlify and Cloudflare Pages, as the build
 * writes it) asks a host to send with every file.
 * @param {string} text
 * @returns {Record<string, string>}
 */
export function parseHeadersFile(text) {
  /** @type {Record<string, string>} */
  const headers = {};
  for (const line of text.split('\n')) {
    const [, name, value] = /^\s+([\w-]+):\s*(.+)$/.exec(line) ?? [];
    if (name !== undefined && value !== undefined) headers[name] = value;
  }
  return headers;
}

/**
 * The headers the `_headers` file in `folder` asks for.
 * @param {string} folder
 */
export const headersOf = (folder) =>
  parseHeadersFile(readFileSync(join(folder, '_headers'), 'utf8'));
