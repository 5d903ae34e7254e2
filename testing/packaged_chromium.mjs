// @ts-check
/**
 * Prints the path of the headless Chromium that the @sparticuz/chromium package carries, unpacked
 * into .tmp/: the browser a machine with none installed falls back on. CI points QUELLIX_BROWSER
 * at it to run the Chromium suite on that fallback too.
 */

import { thisSystem } from './browser.mjs';

const path = await thisSystem.packagedChromium();
if (path === undefined) {
  console.error('@sparticuz/chromium did not unpack a Chromium here');
  process.exit(1);
}
console.log(path);
