/**
 * Ships what the page takes up once it has loaded (src/platform/after_load.ts) as a script of its own:
 * the first frame and the first press never wait for it. A plain dynamic import would also split
 * it off, but would bring Vite's preload helper into the first load's script (0.7 KB gzipped,
 * past its 12 KB budget): so the app imports it from the address the virtual module below
 * gives, which the bundler does not follow.
 */

import { dirname, relative } from 'node:path';
import type { Plugin } from 'vite';

/** The module whose default export is the chunk's address, as the app is built. */
const AFTER_LOAD_ADDRESS_MODULE = 'virtual:after-load-address';

const RESOLVED = `\0${AFTER_LOAD_ADDRESS_MODULE}`;

/** Where the address goes, until the chunk has its name. */
const ADDRESS_TO_COME = 'quellix:after-load-address';

/** `entry` is the chunk's module, from the project's root. */
export function afterLoadChunk(entry: string): Plugin {
  let building = false;
  let reference = '';
  return {
    name: 'quellix-after-load-chunk',
    configResolved(config) {
      building = config.command === 'build';
    },
    buildStart() {
      if (!building) return;
      // A chunk of its own, named by its content's hash, with its exports as they are.
      reference = this.emitFile({
        type: 'chunk',
        id: entry,
        name: 'after-load',
        preserveSignature: 'strict',
      });
    },
    resolveId: (id) => (id === AFTER_LOAD_ADDRESS_MODULE ? RESOLVED : undefined),
    load(id) {
      if (id !== RESOLVED) return undefined;
      // The development server, and the unit tests, serve the module as it is.
      return `export default ${JSON.stringify(building ? ADDRESS_TO_COME : entry)};`;
    },
    // Once named, the chunk's address relative to the one that imports it, which import()
    // resolves itself: no URL object is made for it.
    renderChunk(code, chunk) {
      if (!code.includes(ADDRESS_TO_COME)) return null;
      const address = relative(dirname(chunk.fileName), this.getFileName(reference));
      return code.replaceAll(ADDRESS_TO_COME, `./${address}`);
    },
  };
}
