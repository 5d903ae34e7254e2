// @ts-check
/**
 * Serves the production build for one journey, on a port of its own so that each journey has an
 * origin of its own (a service worker takes over its whole origin). It sends the headers a static
 * host should send, puts the recorder into the page ahead of the app, takes the policy's
 * violation reports, and can play unreachable for everything but its own recorder.
 */

import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, resolve } from 'node:path';
import { headersOf } from '../build/headers_file.mjs';
import { contentType, fileInside } from '../testing/static_files.mjs';

// A file path on every system (a URL's pathname is not one on Windows).
const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist');
const recorder = readFileSync(join(root, 'journeys', 'recorder.js'));
const OWN = '/__journey/';

/** The recorder goes first, after the charset and the policy, so it sees everything after it. */
/** @param {string} html */
function withRecorder(html) {
  const policy = /<meta http-equiv="Content-Security-Policy"[^>]*>/.exec(html)?.[0];
  if (policy === undefined) throw new Error('dist/index.html has no policy: build first');
  return html.replace(policy, `${policy}\n    <script src="./__journey/recorder.js"></script>`);
}

/**
 * @typedef {{
 *   url: string,
 *   problems: () => string[],
 *   loaded: () => Promise<void>,
 *   setUnreachable: (unreachable: boolean) => void,
 *   close: () => Promise<void>,
 * }} JourneyServer
 * @returns {Promise<JourneyServer>}
 */
export async function serveJourney() {
  /** @type {string[]} */
  const reports = [];
  let unreachable = false;
  /** @type {() => void} */
  let onLoaded = () => undefined;
  const loaded = new Promise((resolve) => {
    onLoaded = () => {
      resolve(undefined);
    };
  });
  const built = headersOf(dist);
  const headers = {
    ...built,
    'Content-Security-Policy': `${built['Content-Security-Policy'] ?? ''}; report-uri ${OWN}policy`,
  };

  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (path === `${OWN}policy`) {
      let body = '';
      request.on('data', (chunk) => (body += String(chunk)));
      request.on('end', () => {
        reports.push(`policy report: ${body}`);
        response.writeHead(204).end();
      });
      return;
    }
    if (path === `${OWN}loaded`) {
      onLoaded();
      response.writeHead(204).end();
      return;
    }
    if (path === `${OWN}recorder.js`) {
      response.writeHead(200, { ...headers, 'Content-Type': contentType(path) }).end(recorder);
      return;
    }
    if (unreachable) {
      request.socket.destroy();
      return;
    }
    try {
      const file = fileInside(dist, path.slice(1));
      const body = file.endsWith('index.html')
        ? withRecorder(readFileSync(file, 'utf8'))
        : readFileSync(file);
      response.writeHead(200, { ...headers, 'Content-Type': contentType(file) }).end(body);
    } catch {
      response.writeHead(404, headers).end();
    }
  });
  await new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      resolve(undefined);
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    problems: () => [...reports],
    loaded: () => loaded,
    setUnreachable: (value) => {
      unreachable = value;
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          resolve(undefined);
        });
      }),
  };
}
