/**
 * Serves one release of the build at a time, on a port of its own, with the headers its
 * `_headers` file asks for: switching the folder is a deployment of the next release at the
 * same origin. A plain static host, the only one that may put the build in a sub-folder.
 */

import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { headersOf } from '../build/headers_file.mjs';
import { contentType, fileInside } from '../testing/static_files.mjs';

export interface ReleaseServer {
  readonly url: string;
  /** Serves `folder` from now on; `replace` stands in for some of its files. */
  deploy(folder: string, replace?: Record<string, string>): void;
  /** How often `path` was asked for since the last deployment. */
  requests(path: string): number;
  close(): Promise<void>;
}

/** Serves `folder` at `under`, a path that starts and ends with a slash. */
export async function serveReleases(folder: string, under = '/'): Promise<ReleaseServer> {
  let release = { folder, headers: headersOf(folder), replace: {} as Record<string, string> };
  let requested: string[] = [];
  const server = createServer((request, response) => {
    const pathname = new URL(request.url ?? '/', 'http://localhost').pathname;
    const path = pathname.slice(under.length);
    requested.push(path);
    const { headers, replace } = release;
    try {
      if (!pathname.startsWith(under)) throw new Error(`outside ${under}`);
      const file = fileInside(release.folder, path);
      const body = replace[path] ?? readFileSync(file);
      response.writeHead(200, { ...headers, 'Content-Type': contentType(file) }).end(body);
    } catch {
      response.writeHead(404, headers).end();
    }
  });
  await new Promise<void>((resolve) => {
    server.listen(0, '127.0.0.1', resolve);
  });
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}${under}`,
    deploy(next, replace = {}) {
      release = { folder: next, headers: headersOf(next), replace };
      requested = [];
    },
    requests: (path) => requested.filter((asked) => asked === path).length,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          resolve();
        });
      }),
  };
}
