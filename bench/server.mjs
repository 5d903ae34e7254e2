// @ts-check
/**
 * Serves the production build under /app/ and the reference page under /reference/, on a free
 * localhost port. The reference gets the app's own built stylesheet as /reference/app.css.
 */

import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const dist = join(root, 'dist');
const reference = join(root, 'bench', 'reference');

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

/** The built stylesheet that dist/index.html links. */
export function builtStylesheet() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const href = /<link rel="stylesheet"[^>]* href="\.\/([^"]+)"/.exec(html)?.[1];
  if (href === undefined) throw new Error('dist/index.html links no stylesheet: build first');
  return join(dist, href);
}

/** @param {string} folder @param {string} path */
function inside(folder, path) {
  const file = normalize(
    join(folder, path === '' || path.endsWith('/') ? `${path}index.html` : path),
  );
  if (!file.startsWith(folder)) throw new Error(`outside ${folder}: ${path}`);
  return file;
}

/** @param {string} pathname */
function fileFor(pathname) {
  if (pathname === '/reference/app.css') return builtStylesheet();
  if (pathname.startsWith('/app/')) return inside(dist, pathname.slice('/app/'.length));
  if (pathname.startsWith('/reference/'))
    return inside(reference, pathname.slice('/reference/'.length));
  return undefined;
}

/** @returns {Promise<{ origin: string, close: () => Promise<void> }>} */
export function serveBench() {
  const server = createServer((request, response) => {
    try {
      const file = fileFor(new URL(request.url ?? '/', 'http://localhost').pathname);
      if (file === undefined) throw new Error('not found');
      const body = readFileSync(file);
      const type = TYPES[extname(file)];
      response.writeHead(200, { 'Content-Type': type ?? 'application/octet-stream' });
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
