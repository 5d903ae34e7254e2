// @ts-check
/**
 * The one server the tests and the benchmark serve the build with: a static host on a free (or a
 * given) localhost port that sends each file with exactly the headers its folder's `_headers`
 * file asks for that path, compressed when the browser accepts it, with an ETag, and a 304 for a
 * copy the browser already has, as common static hosts do. What a test needs on top (a page of its own, a
 * changed file, a host gone quiet) it adds through the options, never by serving differently.
 */

import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { gzipSync } from 'node:zlib';
import { headersFor, headersOf } from '../build/headers_file.mjs';
import { contentType, fileInside } from './static_files.mjs';

/**
 * A folder served under a path. `headers` change what its `_headers` file asks for a file (the
 * reference page has no such file); `transform` changes a file on its way out.
 * @typedef {{
 *   at: string,
 *   folder: string,
 *   headers?: (fromFile: Record<string, string>) => Record<string, string>,
 *   transform?: (file: string, body: Buffer) => Buffer | string,
 * }} Mount
 */

/**
 * @typedef {{
 *   url: string,
 *   origin: string,
 *   mount: (mount: Mount) => void,
 *   requests: (path: string) => number,
 *   bytesSent: () => number,
 *   setUnreachable: (unreachable: boolean) => void,
 *   close: () => Promise<void>,
 * }} BuildServer
 */

/**
 * Serves `mounts` (the first one's path is the server's `url`). `own` answers the paths a test
 * keeps for itself, first, even while the server plays unreachable; it returns whether it did.
 * `mount` replaces the mount at the same path: a deployment of another release.
 * `port` is a fixed one to listen on, instead of any free one.
 * @param {Mount[]} mounts
 * @param {{ own?: (path: string, request: import('node:http').IncomingMessage,
 *   response: import('node:http').ServerResponse) => boolean, port?: number }} [options]
 * @returns {Promise<BuildServer>}
 */
export async function serveBuild(mounts, { own, port: fixedPort = 0 } = {}) {
  /**
   * A mount with the headers it sends, read once: a folder's files do not change under it.
   * @param {Mount} mount
   */
  const withHeaders = (mount) => {
    /** @type {import('../build/headers_file.mjs').HeaderRules} */
    let rules = {};
    try {
      rules = headersOf(mount.folder);
    } catch {
      // A folder that is not a build, such as the reference page, asks for nothing.
    }
    /** @param {string} path */
    const sent = (path) => {
      const fromFile = headersFor(rules, `/${path}`);
      return mount.headers?.(fromFile) ?? fromFile;
    };
    return { ...mount, sent };
  };
  let served = mounts.map(withHeaders);
  /** @type {string[]} */
  let requested = [];
  let bytes = 0;
  let unreachable = false;

  const server = createServer((request, response) => {
    const pathname = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (own?.(pathname, request, response) === true) return;
    if (unreachable) {
      request.socket.destroy();
      return;
    }
    const mount = served.find(({ at }) => pathname.startsWith(at));
    if (mount === undefined) {
      response.writeHead(404).end();
      return;
    }
    const path = pathname.slice(mount.at.length);
    // The host reads the headers file; it is not one of the site's own.
    if (path === '_headers') {
      response.writeHead(404).end();
      return;
    }
    requested.push(path);
    const headers = mount.sent(path);
    /** @type {Buffer | string} */
    let body;
    let type;
    try {
      const file = fileInside(mount.folder, path);
      type = contentType(file);
      const read = readFileSync(file);
      body = mount.transform?.(file, read) ?? read;
    } catch {
      response.writeHead(404, headers).end();
      return;
    }
    // Weak: the same for the file compressed or not.
    const etag = `W/"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
    const known = (request.headers['if-none-match'] ?? '').split(/,\s*/);
    if (known.includes(etag)) {
      response.writeHead(304, { ...headers, ETag: etag }).end();
      return;
    }
    const compress =
      /\bgzip\b/.test(String(request.headers['accept-encoding'])) &&
      /^(text|application)\//.test(type);
    const sent = compress ? gzipSync(body) : body;
    bytes += sent.length;
    response.writeHead(200, {
      ...headers,
      'Content-Type': type,
      ETag: etag,
      ...(compress && { 'Content-Encoding': 'gzip' }),
    });
    response.end(sent);
  });
  await new Promise((resolve) => {
    server.listen(fixedPort, '127.0.0.1', () => {
      resolve(undefined);
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  const origin = `http://127.0.0.1:${port}`;
  return {
    url: `${origin}${mounts[0]?.at ?? '/'}`,
    origin,
    mount: (next) => {
      served = [withHeaders(next), ...served.filter(({ at }) => at !== next.at)];
      requested = [];
    },
    requests: (path) => requested.filter((asked) => asked === path).length,
    bytesSent: () => bytes,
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
