/**
 * The service worker under the development server: one that caches nothing, since the server
 * serves the sources fresh, at the address the build's worker has, so that the app registers it
 * and follows its releases there as it does in the build.
 */

import type { Plugin } from 'vite';

/** Takes over at once and leaves every request to the network. */
const PASS_THROUGH_WORKER = `self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
`;

export function developmentWorker(): Plugin {
  return {
    name: 'quellix-development-worker',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        if (new URL(request.url ?? '/', 'http://localhost').pathname !== '/sw.js') {
          next();
          return;
        }
        response.setHeader('Content-Type', 'text/javascript');
        response.end(PASS_THROUGH_WORKER);
      });
    },
  };
}
