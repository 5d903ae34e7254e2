// @ts-check
/** What the test servers share: the content type of each file the build has, and safe paths. */

import { extname, isAbsolute, join, normalize, relative } from 'node:path';

/** @type {Record<string, string | undefined>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
};

/** @param {string} file */
export const contentType = (file) => TYPES[extname(file)] ?? 'application/octet-stream';

/**
 * The file that `path`, relative to `folder`, names (its index.html for a folder); throws for a
 * path that would lead outside `folder`.
 * @param {string} folder @param {string} path
 */
export function fileInside(folder, path) {
  const file = normalize(
    join(folder, path === '' || path.endsWith('/') ? `${path}index.html` : path),
  );
  // Not a prefix test: /dist-other starts with /dist too.
  const inner = relative(folder, file);
  if (inner.startsWith('..') || isAbsolute(inner)) throw new Error(`outside ${folder}: ${path}`);
  return file;
}
