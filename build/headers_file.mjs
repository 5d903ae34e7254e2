// @ts-check
/**
 * Reads the `_headers` file the build writes (the format Netlify and Cloudflare Pages read), for
 * every server that sends the build as a host would: the preview, the tests and the benchmark.
 */

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** @typedef {Record<string, Record<string, string>>} HeaderRules headers by path pattern */

/**
 * The rules of a `_headers` file: for each path pattern (a line of its own, `*` matching any
 * run of characters), the headers indented below it.
 * @param {string} text
 * @returns {HeaderRules}
 */
export function parseHeadersFile(text) {
  /** @type {HeaderRules} */
  const rules = {};
  /** @type {Record<string, string> | undefined} */
  let current;
  for (const line of text.split('\n')) {
    if (line.startsWith('/')) {
      current = rules[line.trim()] ??= {};
      continue;
    }
    const [, name, value] = /^\s+([\w-]+):\s*(.+)$/.exec(line) ?? [];
    if (current !== undefined && name !== undefined && value !== undefined) current[name] = value;
  }
  return rules;
}

/**
 * The headers a host sends with the file at `path` (from the site's root, with a leading
 * slash): those of every rule that matches it, in the file's order, as those hosts combine them.
 * @param {HeaderRules} rules @param {string} path
 * @returns {Record<string, string>}
 */
export function headersFor(rules, path) {
  const matching = Object.entries(rules).filter(([pattern]) => {
    const expression = pattern
      .split('*')
      .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
      .join('.*');
    return new RegExp(`^${expression}$`).test(path);
  });
  /** @type {Record<string, string>} */
  const headers = {};
  for (const [, ruled] of matching) Object.assign(headers, ruled);
  return headers;
}

/**
 * The rules of the `_headers` file in `folder`.
 * @param {string} folder
 */
export const headersOf = (folder) =>
  parseHeadersFile(readFileSync(join(folder, '_headers'), 'utf8'));
