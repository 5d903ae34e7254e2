/**
 * Serves one release of the build at a time: switching the folder is a deployment of the next
 * release at the same origin and port.
 */

import { serveBuild } from '../testing/build_server.mjs';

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
  const server = await serveBuild([{ at: under, folder }]);
  return {
    url: server.url,
    deploy(next, replace = {}) {
      server.mount({
        at: under,
        folder: next,
        transform: (file, body) => {
          const path = Object.keys(replace).find((name) => file.endsWith(`/${name}`));
          return path === undefined ? body : (replace[path] ?? body);
        },
      });
    },
    requests: (path) => server.requests(path),
    close: () => server.close(),
  };
}
