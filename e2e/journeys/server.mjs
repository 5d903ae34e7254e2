// @ts-check
/**
 * Serves the production build for one journey, on a port of its own so that each journey has an
 * origin of its own (a service worker takes over its whole origin). On top of what the build asks
 * a host to send, it puts the recorder into the page ahead of the app, takes the policy's
 * violation reports, and can play unreachable for everything but its own paths.
 */

import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { headersFor, headersOf } from '../../build/headers_file.mjs';
import { serveBuild } from '../../testing/build_server.mjs';
import { IN_PAGE_RECORD, recordFaultsInPage } from '../../testing/faults.mjs';
import { contentType } from '../../testing/static_files.mjs';

// A file path on every system (a URL's pathname is not one on Windows).
const root = resolve(import.meta.dirname, '..', '..');
const dist = join(root, 'dist');
/** The page's own record of its faults, and word to the server once it has loaded. */
const recorder = [
  `(${String(recordFaultsInPage)})(${JSON.stringify(IN_PAGE_RECORD)});`,
  `addEventListener('load', () => navigator.sendBeacon('./__journey/loaded'));`,
].join('\n');
const OWN = '/__journey/';

/**
 * Whether a policy report is the service worker's, whose violations no page's console shows.
 * @param {string} body the report as the browser sent it
 */
function fromWorker(body) {
  /** @type {unknown} */
  let report;
  try {
    report = JSON.parse(body);
  } catch {
    return false;
  }
  const { 'csp-report': violation } =
    /** @type {{ 'csp-report'?: { 'document-uri'?: unknown } }} */ (report ?? {});
  const document = violation?.['document-uri'];
  return typeof document === 'string' && /\/sw\.js(\?|$)/.test(document);
}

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
 *   faults: (which: { fromWorkerOnly: boolean }) => string[],
 *   loaded: () => Promise<void>,
 *   setUnreachable: (unreachable: boolean) => void,
 *   holdScripts: (held: boolean) => void,
 *   refuseAppScript: (how: 'network' | 'missing' | false) => void,
 *   deployWorker: () => void,
 *   close: () => Promise<void>,
 * }} JourneyServer
 * @returns {Promise<JourneyServer>}
 */
export async function serveJourney() {
  // The app's scripts held back, as a slow link holds them, until let through.
  /** @type {(() => void)[] | undefined} */
  let heldScripts;
  // The app's script refused, as a link that drops or a host that no longer has it does.
  /** @type {'network' | 'missing' | false} */
  let refused = false;
  // A release the service worker sees: its script changed.
  let release = 0;
  /** @type {{ fromWorker: boolean, fault: string }[]} */
  const reports = [];
  /** @type {() => void} */
  let onLoaded = () => undefined;
  const loaded = new Promise((resolve) => {
    onLoaded = () => {
      resolve(undefined);
    };
  });
  /** @param {Record<string, string>} built */
  const withReports = (built) => ({
    ...built,
    'Content-Security-Policy': `${built['Content-Security-Policy'] ?? ''}; report-uri ${OWN}policy`,
  });
  const headers = withReports(headersFor(headersOf(dist), '/index.html'));

  const server = await serveBuild(
    [
      {
        at: '/',
        folder: dist,
        headers: withReports,
        transform: (file, body) => {
          if (file.endsWith('index.html')) {
            const html = withRecorder(body.toString('utf8'));
            // An address the browser has not kept: the script must come from here, held.
            return heldScripts === undefined
              ? html
              : html.replace(/(src="\.\/assets\/[^"]+\.js)"/, '$1?held"');
          }
          if (file.endsWith('sw.js') && release > 0)
            return `${body.toString('utf8')}\n// ${release}`;
          return body;
        },
      },
    ],
    {
      // The journey's own paths, answered even while the server plays unreachable.
      own: (path, request, response) => {
        if (path === `${OWN}policy`) {
          let body = '';
          request.on('data', (chunk) => (body += String(chunk)));
          request.on('end', () => {
            reports.push({
              fromWorker: fromWorker(body),
              fault: `policy violation: reported ${body}`,
            });
            response.writeHead(204).end();
          });
          return true;
        }
        if (path === `${OWN}loaded`) {
          onLoaded();
          response.writeHead(204).end();
          return true;
        }
        if (refused !== false && /^\/assets\/index-[^/]+\.js$/.test(path)) {
          if (refused === 'network') request.socket.destroy();
          else response.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
          return true;
        }
        if (heldScripts !== undefined && /^\/assets\/.*\.js$/.test(path)) {
          heldScripts.push(() => {
            response.writeHead(200, {
              ...headersFor(headersOf(dist), path),
              'Content-Type': contentType(path),
            });
            response.end(readFileSync(join(dist, path)));
          });
          return true;
        }
        if (path === `${OWN}recorder.js`) {
          response.writeHead(200, { ...headers, 'Content-Type': contentType(path) }).end(recorder);
          return true;
        }
        return false;
      },
    },
  );
  return {
    url: server.url,
    faults: ({ fromWorkerOnly }) =>
      reports.filter(({ fromWorker }) => fromWorker || !fromWorkerOnly).map(({ fault }) => fault),
    loaded: () => loaded,
    setUnreachable: server.setUnreachable,
    holdScripts: (held) => {
      if (held) {
        heldScripts ??= [];
        return;
      }
      const waiting = heldScripts ?? [];
      heldScripts = undefined;
      for (const send of waiting) send();
    },
    refuseAppScript: (how) => {
      refused = how;
    },
    deployWorker: () => {
      release += 1;
    },
    close: server.close,
  };
}
