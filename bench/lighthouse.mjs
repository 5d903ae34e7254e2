// @ts-check
/**
 * Lighthouse's mobile audit of pages, run by turns in one Chromium that chrome-launcher starts:
 * the audit command prints its scores, and the benchmark its paints beside the reference's.
 */

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, chromiumLaunchOptions } from '../testing/browser.mjs';

/** @typedef {import('lighthouse').Result} Report */

/**
 * Audits each of `urls` `runs` times, taking turns, and gives each one's reports in order.
 * @template {string} Name
 * @param {Record<Name, string>} urls @param {number} runs
 * @returns {Promise<Record<Name, Report[]>>}
 */
export async function auditByTurns(urls, runs) {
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
  try {
    const names = /** @type {Name[]} */ (Object.keys(urls));
    const reports = /** @type {Record<Name, Report[]>} */ (
      /** @type {unknown} */ (Object.fromEntries(names.map((name) => [name, []])))
    );
    for (let run = 0; run < runs; run++) {
      for (const name of names) {
        const result = await lighthouse(urls[name], {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
        });
        if (result === undefined) throw new Error('Lighthouse returned no result');
        reports[name].push(result.lhr);
      }
    }
    return reports;
  } finally {
    chrome.kill();
  }
}

/** The paints Lighthouse reports, in milliseconds. */
export const PAINTS = /** @type {const} */ ({
  'Lighthouse first contentful paint ms': 'first-contentful-paint',
  'Lighthouse largest contentful paint ms': 'largest-contentful-paint',
});

/**
 * The paint `id` of a report, in milliseconds.
 * @param {Report} report @param {string} id
 */
export const paintOf = (report, id) => report.audits[id]?.numericValue ?? NaN;
