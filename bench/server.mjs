// @ts-check
/**
 * Serves the production build under /app/ and the reference page under /reference/, on a free
 * localhost port. The reference gets the app's own built stylesheet as /reference/app.css.
 */

import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, resolve } from 'node:path';
import { contentType, fileInside } from '../scripts/static_files.mjs';

// A file path on every system (a URL's pathname is not one on Windows).
const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist');
const reference = join(root, 'bench', 'reference');

/** The built stylesheet that dist/index.html links. */
export function builtStylesheet() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const href = /<link rel="stylesheet"[^>]* href="\.\/([^"]+)"/.exec(html)?.[1];
  if (href === undefined) throw new Error('dist/index.html links no stylesheet: build first');
  return join(dist, href);
}

/** @param {string} pathname */
function fileFor(pathname) {
  if (pathname === '/reference/app.css') return builtStylesheet();
  if (pathname.startsWith('/app/')) return fileInside(dist, pathname.slice('/app/'.length));
  if (pathname.startsWith('/reference/'))
    return fileInside(reference, pathname.slice('/reference/'.length));
  return undefined;
}

/** @returns {Promise<{ origin: string, close: () => Promise<void> }>} */
export function serveBench() {
  const server = createServer((request, response) => {
    try {
      const file = fileFor(new URL(request.url ?? '/', 'http://localhost').pathname);
      if (file === undefined) throw new Error('not found');
      const body = readFileSync(file);
      response.writeHead(200, { 'Content-Type': contentType(file) });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      resolve({
        origin: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise((done) => {
            server.close(() => {
              done();
            });
          }),
      });
    });
  });
}
