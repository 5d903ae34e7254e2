// @ts-check
/**
 * The browsers the tests, the screenshot and the benchmark drive, found on this machine (see
 * browser_finder.mjs for the order), and the settings they start with.
 */

import { accessSync, constants, mkdirSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium, findFirefox, findWebKit } from './browser_finder.mjs';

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

/** Points the temporary folder of this process and its children at ours, on every system. */
export function useOwnTempDir() {
  mkdirSync(TEMP_DIR, { recursive: true });
  process.env.TMPDIR = TEMP_DIR;
  process.env.TEMP = TEMP_DIR;
  process.env.TMP = TEMP_DIR;
}

/** @param {string} path */
function isExecutable(path) {
  try {
    // Windows has no execute bit: there, X_OK only asks whether the file exists.
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** This machine, as the finder sees it. @type {import('./browser_finder.mjs').System} */
export const thisSystem = {
  platform: process.platform,
  env: process.env,
  isExecutable,
  hasChannel: async (channel) => {
    try {
      const browser = await chromium.launch({ channel, args: CHROMIUM_ARGS });
      await browser.close();
      return true;
    } catch {
      return false;
    }
  },
  playwrightChromium: () => {
    try {
      const path = chromium.executablePath();
      return isExecutable(path) ? path : undefined;
    } catch {
      return undefined;
    }
  },
  packagedChromium: async () => {
    try {
      useOwnTempDir();
      const { default: packaged } = await import('@sparticuz/chromium');
      return await packaged.executablePath();
    } catch {
      return undefined;
    }
  },
};

/** @type {ReturnType<typeof findChromium> | undefined} */
let chromiumHere;
/** Looked for once per process: on a Mac or Windows that may mean starting Chrome to ask. */
const findThisChromium = () => (chromiumHere ??= findChromium(thisSystem));

/**
 * How Playwright starts the Chromium found here: an executable or an installed channel.
 * @returns {Promise<import('@playwright/test').LaunchOptions>}
 */
export async function chromiumLaunchOptions() {
  const result = await findThisChromium();
  if (result.status === 'invalid') throw new Error(result.message);
  if (result.status === 'missing') throw new Error(result.hint);
  return { ...result.launch, args: CHROMIUM_ARGS };
}

export const findThisFirefox = () => findFirefox(thisSystem);
export const findThisWebKit = () => findWebKit(thisSystem);

/** The browsers found here, a line each, for the start of a run. */
export async function describeBrowsers() {
  /**
   * @param {string} name
   * @param {{ status: string, description?: string, hint?: string, message?: string }} result
   */
  const line = (name, result) =>
    `${name}: ${result.description ?? result.hint ?? result.message ?? result.status}`;
  return [
    line('Chromium', await findThisChromium()),
    line('Firefox', findThisFirefox()),
    line('WebKit', findThisWebKit()),
  ].join('\n');
}
