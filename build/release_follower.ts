/**
 * Ships the code that installs the offline copy and follows the app's releases as a script of
 * its own, which the page loads once it has loaded: the first frame and the first press never
 * wait for it. The app finds it at the address the virtual module below gives.
 */

import type { Plugin } from 'vite';

/** The module whose default export is the follower's address, as the app is built. */
export const FOLLOWER_ADDRESS_MODULE = 'virtual:release-follower-address';

const RESOLVED = `\0${FOLLOWER_ADDRESS_MODULE}`;

/** `entry` is the follower's module, from the project's root. */
export function releaseFollower(entry: string): Plugin {
  let building = false;
  let reference = '';
  return {
    name: 'quellix-release-follower',
    configResolved(config) {
      building = config.command === 'build';
    },
    buildStart() {
      if (!building) return;
      // A chunk of its own, named by its content's hash, with its exports as they are.
      reference = this.emitFile({
        type: 'chunk',
        id: entry,
        name: 'release-follower',
        preserveSignature: 'strict',
      });
    },
    resolveId: (id) => (id === FOLLOWER_ADDRESS_MODULE ? RESOLVED : undefined),
    load(id) {
      if (id !== RESOLVED) return undefined;
      // The development server registers no worker (see main.tsx).
      if (!building) return 'export default "";';
      return `export default import.meta.ROLLUP_FILE_URL_${reference};`;
    },
  };
}
