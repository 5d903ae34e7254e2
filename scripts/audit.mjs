// @ts-check
/**
 * Audits the production build with Lighthouse's mobile profile and prints the four scores, then
 * its first and largest contentful paints beside those of the benchmark's reference page.
 */

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, chromiumLaunchOptions, useOwnTempDir } from '../testing/browser.mjs';
import { serveBench } from '../bench/server.mjs';
import { servePreview } from './preview_server.mjs';

useOwnTempDir();
const server = await servePreview();
const found = await chromiumLaunchOptions();
const chrome = await chromeLauncher.launch({
  // An installed Chrome or Edge that Playwright knows by channel, chrome-launcher finds itself.
  ...(found.executablePath === undefined ? {} : { chromePath: found.executablePath }),
  // Chromium refuses to start its sandbox as root; only then does it run without.
  chromeFlags: [
    '--headless=new',
    ...CHROMIUM_ARGS,
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ],
});
/** @param {string} url */
async function audit(url) {
  const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error' });
  if (result === undefined) throw new Error('Lighthouse returned no result');
  return result.lhr;
}

const bench = await serveBench();
try {
  const app = await audit(server.url);
  const { categories, audits } = app;
  for (const category of Object.values(categories)) {
    const score = Math.round((category.score ?? 0) * 100);
    console.log(`${category.title.padEnd(16)} ${String(score).padStart(3)}`);
    for (const { id, weight } of category.auditRefs) {
      const audit = audits[id];
      if (weight > 0 && audit !== undefined && audit.score !== null && audit.score < 1) {
        console.log(`  ${audit.title} (${id}): ${Math.round(audit.score * 100)}`);
      }
    }
  }
  const reference = await audit(`${bench.origin}/reference/`);
  console.log('\n                          app  reference  ratio');
  for (const id of ['first-contentful-paint', 'largest-contentful-paint']) {
    const ours = app.audits[id]?.numericValue ?? NaN;
    const theirs = reference.audits[id]?.numericValue ?? NaN;
    const ms = (/** @type {number} */ value) => `${Math.round(value)} ms`.padStart(9);
    console.log(`${id.padEnd(24)} ${ms(ours)} ${ms(theirs)}  ${(ours / theirs).toFixed(2)}`);
  }
} finally {
  chrome.kill();
  await server.close();
  await bench.close();
}
