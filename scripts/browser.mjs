// @ts-check
/**
 * Finds the Chromium that the browser tests, the screenshot and the benchmark drive: the one named
 * by QUELLIX_BROWSER, else one on the PATH, else the headless Chromium carried by the
 * @sparticuz/chromium package.
 */

import { accessSync, constants, mkdirSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';

export const BROWSER_VARIABLE = 'QUELLIX_BROWSER';

const COMMANDS = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Keeps Chromium from calling home: on a closed network each attempt is a refused connection. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--disable-gpu',
];

/** Our own temporary folder, for browser profiles, locks and the unpacked Chromium. */
export const TEMP_DIR = resolve(import.meta.dirname, '..', '.tmp');

/** Points the temporary folder of this process and its children at ours. */
export function useOwnTempDir() {
  mkdirSync(TEMP_DIR, { recursive: true });
  process.env.TMPDIR = TEMP_DIR;
}

/** @param {string} path */
function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** @param {string} command */
function onPath(command) {
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    if (folder === '') continue;
    const candidate = join(folder, command);
    if (isExecutable(candidate)) return candidate;
  }
  return undefined;
}

/** @returns {Promise<string>} the path of a Chromium or Chrome executable */
export async function findBrowser() {
  const named = process.env[BROWSER_VARIABLE];
  if (named !== undefined && named !== '') {
    if (isExecutable(named)) return named;
    throw new Error(`${BROWSER_VARIABLE} is set to "${named}", which is not an executable file`);
  }
  for (const command of COMMANDS) {
    const found = onPath(command);
    if (found !== undefined) return found;
  }
  try {
    useOwnTempDir();
    const { default: packaged } = await import('@sparticuz/chromium');
    return await packaged.executablePath();
  } catch (error) {
    throw new Error(
      `No Chromium found. Install one (on Debian: apt-get install chromium), put it on the PATH ` +
        `or name it in ${BROWSER_VARIABLE}.`,
      { cause: error },
    );
  }
}
