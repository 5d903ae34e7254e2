// @ts-check
/**
 * Serves the production build under /app/, with the headers its `_headers` file asks for, and the
 * reference page under /reference/ with the same but the app's page policy, on a free localhost
 * port; compressed, as a host sends text. The reference carries the app's own stylesheet inline,
 * as the app does, so both first paints need one request.
 */

import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { headersOf } from '../build/headers_file.mjs';
import { contentType, fileInside } from '../testing/static_files.mjs';

// A file path on every system (a URL's pathname is not one on Windows).
const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist');
const reference = join(root, 'bench', 'reference');

/** The stylesheet that the built dist/index.html carries inline. */
export function builtStylesheet() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const css = /<style>([\s\S]*?)<\/style>/.exec(html)?.[1];
  if (css === undefined) throw new Error('dist/index.html carries no stylesheet: build first');
  return css;
}

/** The script that the built dist/index.html carries inline. */
export function builtInlineScript() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
}

/**
 * What to send for a path, and the headers to send it with.
 * @param {string} pathname
 * @returns {{ body: Buffer, type: string, headers: Record<string, string> } | undefined}
 */
function responseFor(pathname) {
  if (pathname.startsWith('/app/')) {
    const file = fileInside(dist, pathname.slice('/app/'.length));
    return { body: readFileSync(file), type: contentType(file), headers: headersOf(dist) };
  }
  if (!pathname.startsWith('/reference/')) return undefined;
  const file = fileInside(reference, pathname.slice('/reference/'.length));
  let body = readFileSync(file);
  if (file.endsWith('index.html')) {
    const link = '<link rel="stylesheet" href="./app.css" />';
    const html = body.toString('utf8');
    if (!html.includes(link)) throw new Error(`the reference lacks ${link}`);
    body = Buffer.from(html.replace(link, `<style>${builtStylesheet()}</style>`));
  }
  // Served as the app is, cross-origin isolated and all, but for the app's own page policy.
  const headers = headersOf(dist);
  delete headers['Content-Security-Policy'];
  return { body, type: contentType(file), headers };
}

/** @returns {Promise<{ origin: string, close: () => Promise<void> }>} */
export function serveBench() {
  const server = createServer((request, response) => {
    try {
      const found = responseFor(new URL(request.url ?? '/', 'http://localhost').pathname);
      if (found === undefined) throw new Error('not found');
      const compress =
        /\bgzip\b/.test(String(request.headers['accept-encoding'])) &&
        /^(text|application)\//.test(found.type);
      const body = compress ? gzipSync(found.body) : found.body;
      response.writeHead(200, {
        ...found.headers,
        'Content-Type': found.type,
        ...(compress && { 'Content-Encoding': 'gzip' }),
      });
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
            server.closeAllConnections();
            server.close(() => {
              done();
            });
          }),
      });
    });
  });
}
