// @ts-check
/**
 * Audits the production build with Lighthouse's mobile profile, three times by turns with the
 * benchmark's reference page: prints the app's four scores, then its first and largest
 * contentful paints beside the reference's, medians and ranges.
 */

import { auditByTurns, paintOf, PAINTS } from '../bench/lighthouse.mjs';
import { serveBench } from '../bench/server.mjs';
import { median, spread } from '../bench/summary.mjs';
import { useOwnTempDir } from '../testing/browser.mjs';
import { servePreview } from './preview_server.mjs';

const RUNS = 3;

useOwnTempDir();
const server = await servePreview();
const bench = await serveBench();
try {
  const reports = await auditByTurns(
    { app: server.url, reference: `${bench.origin}/reference/` },
    RUNS,
  );
  const [first] = reports.app;
  if (first === undefined) throw new Error('no audit of the app');
  for (const category of Object.values(first.categories)) {
    const score = Math.round((category.score ?? 0) * 100);
    console.log(`${category.title.padEnd(16)} ${String(score).padStart(3)}`);
    for (const { id, weight } of category.auditRefs) {
      const audit = first.audits[id];
      if (weight > 0 && audit !== undefined && audit.score !== null && audit.score < 1) {
        console.log(`  ${audit.title} (${id}): ${Math.round(audit.score * 100)}`);
      }
    }
  }
  const ms = (/** @type {number} */ value) => String(Math.round(value));
  console.log(`\n${RUNS} runs by turns, medians (min–max)`);
  for (const [figure, id] of Object.entries(PAINTS)) {
    const app = reports.app.map((report) => paintOf(report, id));
    const reference = reports.reference.map((report) => paintOf(report, id));
    console.log(
      `${figure}: app ${spread(app, ms)}, reference ${spread(reference, ms)}, ratio ${(median(app) / median(reference)).toFixed(2)}`,
    );
  }
} finally {
  await server.close();
  await bench.close();
}
