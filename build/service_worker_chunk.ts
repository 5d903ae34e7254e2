/**
 * Ships the code that installs the offline copy and follows the app's releases
 * (src/platform/service_worker.ts) as a script of its own, which the page loads once it has
 * loaded: the first frame and the first press never wait for it. A plain dynamic import would
 * also split it off, but would bring Vite's preload helper into the first load's script (0.7 KB
 * gzipped, past its 12 KB budget): so the app imports it from the address the virtual module
 * below gives, which the bundler does not follow.
 */

import type { Plugin } from 'vite';

/** The module whose default export is the chunk's address, as the app is built. */
export const SERVICE_WORKER_ADDRESS_MODULE = 'virtual:service-worker-address';

const RESOLVED = `\0${SERVICE_WORKER_ADDRESS_MODULE}`;

/** `entry` is the chunk's module, from the project's root. */
export function serviceWorkerChunk(entry: string): Plugin {
  let building = false;
  let reference = '';
  return {
    name: 'quellix-service-worker-chunk',
    configResolved(config) {
      building = config.command === 'build';
    },
    buildStart() {
      if (!building) return;
      // A chunk of its own, named by its content's hash, with its exports as they are.
      reference = this.emitFile({
        type: 'chunk',
        id: entry,
        name: 'service-worker',
        preserveSignature: 'strict',
      });
    },
    resolveId: (id) => (id === SERVICE_WORKER_ADDRESS_MODULE ? RESOLVED : undefined),
    load(id) {
      if (id !== RESOLVED) return undefined;
      // The development server registers no worker (see main.tsx).
      if (!building) return 'export default "";';
      return `export default import.meta.ROLLUP_FILE_URL_${reference};`;
    },
  };
}
