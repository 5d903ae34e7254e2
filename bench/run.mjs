// @ts-check
/**
 * What the stopwatch costs a phone, side by side with the smallest page that does the same job
 * (bench/reference), and, at the start and at rest, beside the smallest Preact page that does it
 * (bench/preact_reference): what Preact itself costs, and what the app adds. Measures the
 * production build in dist/, so build first (npm run bench does).
 * `--quick` takes one pair with short windows, to check that every figure can still be measured.
 */

import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions, useOwnTempDir } from '../testing/browser.mjs';
import {
  measureBusyTapError,
  measureFirstVisitBytes,
  measureFirstTapGap,
  measureHeapGrowth,
  measureLayoutShift,
  measureOfflineStartup,
  measurePageHeap,
  measureRequestsBeforePaint,
  measureRunning,
  measureSlowFirstPaint,
  measureStartup,
  measureStoppedHeap,
  measureTapFrames,
  measureWorkBeforePaint,
} from './measure.mjs';
import { auditByTurns, paintOf, PAINTS } from './lighthouse.mjs';
import { builtInlineScripts, builtStylesheet, serveBench } from './server.mjs';
import { median, spread } from './summary.mjs';
import { writeKeptRecord } from '../src/core/kept_record.mjs';

const quick = process.argv.includes('--quick');
const pairsFlag = process.argv.indexOf('--pairs');
const pairs = quick ? 1 : pairsFlag > 0 ? Number(process.argv[pairsFlag + 1]) : 5;
const windows = quick
  ? { runningMs: 2000, stoppedMs: 1000 }
  : { runningMs: 10_000, stoppedMs: 5000 };
const hours = quick ? 0.1 : 1;
const scriptDelayMs = quick ? 300 : 1500;
const LAYOUT_SHIFT_WIDTHS = [280, 320, 412];
// A mid-range phone: the CPU four times slower than this machine's.
const PHONE_CPU = 4;
const BUTTONS = ['Start', 'Stop', 'Reset'];
// Each button tapped this many times a pair, the stopwatch going through all its states.
const tapRounds = quick ? 1 : 4;
// Loads a pair of the starts at CPU 6×, whose frames come in steps of about a seventh of the
// whole: fifteen over five pairs tell 1.1 from 1.3.
const startLoads = quick ? 1 : 3;

// A file path on every system (a URL's pathname is not one on Windows).
const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist');

/** @param {string[]} files */
const gzipped = (files) =>
  files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);

/** The scripts the first load of the app fetches, as dist/index.html names them. */
function firstLoadScripts() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = [
    ...html.matchAll(/<(?:script|link rel="modulepreload")[^>]* (?:src|href)="\.\/([^"]+\.js)"/g),
  ];
  return scripts.map((match) => join(dist, match[1] ?? ''));
}

/** @param {string} text */
const gzippedText = (text) => gzipSync(text, { level: 9 }).length;

/**
 * What the page loads only once it has loaded: the service worker (Workbox's runtime is inside
 * it, so it imports nothing) and the script that installs it and follows releases.
 */
const afterLoadFiles = () => [
  join(dist, 'sw.js'),
  ...readdirSync(join(dist, 'assets'))
    .filter((file) => file.startsWith('after-load-'))
    .map((file) => join(dist, 'assets', file)),
];

/**
 * Puts `lines` between the bench marks of docs/benchmark.md, in place of the last run's table.
 * @param {string[]} lines
 */
function writeTable(lines) {
  const page = join(root, 'docs/benchmark.md');
  const [start, end] = ['<!-- bench:start -->', '<!-- bench:end -->'];
  const text = readFileSync(page, 'utf8');
  const from = text.indexOf(start);
  const to = text.indexOf(end);
  if (from < 0 || to < from) throw new Error(`docs/benchmark.md lacks ${start} … ${end}`);
  writeFileSync(
    page,
    `${text.slice(0, from + start.length)}\n\n${lines.join('\n')}\n${text.slice(to)}`,
  );
}

/**
 * The pages measured: the app, the reference, the Preact page, and the reference again beside
 * itself (A/A), for the figures whose spread between two loads of one page is near the gap to
 * tell.
 * @typedef {'app' | 'reference' | 'preact' | 'again'} PageName
 */
/** @typedef {Record<PageName, number[]>} Samples */

/** @type {Record<string, Samples>} */
const samples = {};
/** @param {string} figure @param {PageName} page @param {number} value */
function record(figure, page, value) {
  samples[figure] ??= { app: [], reference: [], preact: [], again: [] };
  samples[figure][page].push(value);
}

useOwnTempDir();
const server = await serveBench();
const browser = await chromium.launch(await chromiumLaunchOptions());
const pages = /** @type {const} */ ({
  app: `${server.origin}/app/`,
  reference: `${server.origin}/reference/`,
  preact: `${server.origin}/preact/`,
});
// The reference as it presses for the taps' figures: on the lift, as of the touch, as the app.
const referenceOnLift = `${server.origin}/reference/?on=lift`;

/**
 * What the Preact page is measured for: what Preact itself costs at rest and at the start.
 * @param {string} url
 */
async function measurePreact(url) {
  record(
    'heap KB stopped, less a blank page, CPU 4×',
    'preact',
    (await measureStoppedHeap(browser, url, PHONE_CPU)) / 1024,
  );
  record('first label paint ms, CPU 6× slower', 'preact', await measureStartup(browser, url, 6));
  const before = await measureWorkBeforePaint(browser, url, PHONE_CPU);
  record('parse ms before first paint, CPU 4×', 'preact', before.parse);
  record('script ms before first paint, CPU 4×', 'preact', before.script);
  record('of which the inline script, CPU 4×', 'preact', before.inline);
  record(
    'the page’s own heap KB at rest, less a blank page',
    'preact',
    (await measurePageHeap(browser, url)) / 1024,
  );
  console.error('  the Preact page measured');
}
/**
 * The figures that the reference's own spread could hide a target in, taken of `page` at `url`:
 * each button's tap, the start at CPU 6×, and the first paint over the slow link.
 * @param {PageName} page @param {string} url
 */
async function measureBesideItself(page, url) {
  const taps = Array.from({ length: tapRounds }, () => BUTTONS).flat();
  const tapped = await measureTapFrames(
    browser,
    page === 'app' ? url : referenceOnLift,
    taps,
    PHONE_CPU,
  );
  for (const [index, ms] of tapped.entries()) {
    record(`ms from touch to next frame, ${taps[index] ?? ''}, CPU 4×`, page, ms);
  }
  for (let load = 0; load < startLoads; load++) {
    record('first label paint ms, CPU 6× slower', page, await measureStartup(browser, url, 6));
  }
  // Three loads a pair: over this link one load varies by tens of milliseconds.
  for (let load = 0; load < (quick ? 1 : 3); load++) {
    for (const look of /** @type {const} */ (['light', 'dark'])) {
      const paint = await measureSlowFirstPaint(browser, url, look);
      record(`first paint ms, slow link, CPU 4×, ${look}`, page, paint);
    }
  }
}

try {
  for (let pair = 0; pair < pairs; pair++) {
    for (const page of /** @type {const} */ (['app', 'reference', 'again'])) {
      const url = page === 'app' ? pages.app : pages.reference;
      await measureBesideItself(page, url);
      if (page === 'again') continue;
      const running = await measureRunning(browser, url, windows, PHONE_CPU);
      record('main-thread ms per running second, CPU 4×', page, running.task);
      record('script ms per running second, CPU 4×', page, running.script);
      record('layout ms per running second, CPU 4×', page, running.layout);
      record('style ms per running second, CPU 4×', page, running.style);
      record('main-thread ms per second stopped, CPU 4×', page, running.taskStopped);
      record('script ms per second stopped, CPU 4×', page, running.scriptStopped);
      record(
        'heap KB stopped, less a blank page, CPU 4×',
        page,
        (await measureStoppedHeap(browser, url, PHONE_CPU)) / 1024,
      );
      record('label writes per 10 s running', page, running.labelWritesRunning);
      record('other nodes written while running', page, running.otherWritesRunning);
      record('DOM writes while stopped', page, running.writesStopped);
      record('first label paint ms', page, await measureStartup(browser, url, 1));
      const before = await measureWorkBeforePaint(browser, url, PHONE_CPU);
      record('parse ms before first paint, CPU 4×', page, before.parse);
      record('script ms before first paint, CPU 4×', page, before.script);
      record('of which the inline script, CPU 4×', page, before.inline);
      record(
        'requests before the first paint',
        page,
        await measureRequestsBeforePaint(browser, url),
      );
      record(
        'the page’s own heap KB at rest, less a blank page',
        page,
        (await measurePageHeap(browser, url)) / 1024,
      );
      if (page === 'app') {
        record(
          'ms from first paint to the tap that counts',
          page,
          await measureFirstTapGap(browser, url),
        );
        record('ms a busy tap counts off its stamp', page, await measureBusyTapError(browser, url));
        // A stopwatch running for an hour, kept a second ago by the load the browser ended.
        const running = writeKeptRecord(
          { running: true, elapsedMicroseconds: 3600 * 1e6 },
          Date.now() - 1000,
        );
        for (let load = 0; load < startLoads; load++) {
          record(
            'first label paint ms, a running time restored, CPU 6× slower',
            page,
            await measureStartup(browser, url, 6, running),
          );
        }
        record(
          'of which the inline script, a running time restored, CPU 4×',
          page,
          (await measureWorkBeforePaint(browser, url, PHONE_CPU, running)).inline,
        );
        record(
          'first label paint ms from the offline copy, CPU 6× slower',
          page,
          await measureOfflineStartup(browser, url, 6),
        );
        const bytes = await measureFirstVisitBytes(browser, url, server.bytesSent);
        record('first visit KB, page alone', page, bytes.page / 1024);
        record('first visit × the page alone, worker allowed', page, bytes.withWorker / bytes.page);
      }
      for (const width of LAYOUT_SHIFT_WIDTHS) {
        const shift = await measureLayoutShift(browser, url, width, scriptDelayMs);
        record(`layout shift at load, ${width} px wide`, page, shift);
      }
      const heap = await measureHeapGrowth(browser, url, hours);
      record(`heap growth KB over ${hours} h of ticks`, page, heap.used / 1024);
      record(`object heap growth KB over ${hours} h`, page, heap.objects / 1024);
      record(`heap growth KB over the next ${hours} h`, page, heap.usedLater / 1024);
      console.error(`pair ${pair + 1}/${pairs}: ${page} measured`);
    }
    await measurePreact(pages.preact);
  }
  // Lighthouse's paints, by turns with the reference's; a quick run leaves them out.
  if (!quick) {
    const reports = await auditByTurns({ app: pages.app, reference: pages.reference }, 3);
    for (const [figure, id] of Object.entries(PAINTS)) {
      for (const page of /** @type {const} */ (['app', 'reference'])) {
        for (const report of reports[page]) record(figure, page, paintOf(report, id));
      }
    }
  }
  const version = browser.version();
  // The app's stylesheet and its inline scripts ship inside its HTML; each part gzipped on its own.
  const inline = [builtStylesheet(), ...builtInlineScripts()].reduce(
    (sum, text) => sum + gzippedText(text),
    0,
  );
  record('script + stylesheet KB gzipped', 'app', (gzipped(firstLoadScripts()) + inline) / 1024);
  record('page KB gzipped', 'app', gzipped([join(dist, 'index.html')]) / 1024);
  record(
    'page KB gzipped',
    'reference',
    gzipped([join(root, 'bench/reference/index.html')]) / 1024,
  );
  record(
    'after load: worker + after-load script KB gzipped',
    'app',
    gzipped(afterLoadFiles()) / 1024,
  );

  /** A bound on the app's median as a multiple of the reference's. @param {number} factor */
  const times = (factor) => ({
    text: `≤ ${factor} × reference`,
    met: (/** @type {number} */ app, /** @type {number} */ reference) => app <= factor * reference,
  });
  /** Targets: a bound on the app's median, absolute or as a multiple of the reference's. */
  /** @type {Record<string, { text: string, met: (app: number, reference: number) => boolean }>} */
  const targets = {
    'main-thread ms per running second, CPU 4×': times(1.1),
    'script ms per running second, CPU 4×': times(1.3),
    'script ms per second stopped, CPU 4×': times(1.3),
    ...Object.fromEntries(
      BUTTONS.map((name) => [`ms from touch to next frame, ${name}, CPU 4×`, times(1.2)]),
    ),
    'heap KB stopped, less a blank page, CPU 4×': times(1.1),
    'requests before the first paint': { text: '1', met: (app) => app === 1 },
    'Lighthouse largest contentful paint ms': times(1.1),
    'first paint ms, slow link, CPU 4×, light': times(1.05),
    'first paint ms, slow link, CPU 4×, dark': times(1.05),
    'label writes per 10 s running': { text: '10 ± 1', met: (app) => Math.abs(app - 10) <= 1 },
    'other nodes written while running': { text: '0', met: (app) => app === 0 },
    'DOM writes while stopped': { text: '0', met: (app) => app === 0 },
    'first label paint ms, CPU 6× slower': times(1.1),
    // Beside the reference's plain start: the reference keeps nothing to restore.
    'first label paint ms, a running time restored, CPU 6× slower': {
      text: '≤ 1.1 × reference start',
      met: (app) =>
        app <= 1.1 * median(samples['first label paint ms, CPU 6× slower']?.reference ?? []),
    },
    'ms from first paint to the tap that counts': { text: '0', met: (app) => app === 0 },
    'ms a busy tap counts off its stamp': { text: '≤ 20', met: (app) => app <= 20 },
    'script + stylesheet KB gzipped': { text: '≤ 12', met: (app) => app <= 12 },
    // The offline copy costs no more than the page itself, on a host that sends the release's
    // _headers, ETags and 304s.
    'first visit × the page alone, worker allowed': { text: '≤ 2', met: (app) => app <= 2 },
    // A leak shows in the objects the page holds, and in a heap that keeps growing once the
    // engine has compiled the hot code; the first hour's total is mostly that compiled code.
    [`object heap growth KB over ${hours} h`]: { text: '≤ 16', met: (app) => app <= 16 },
    [`heap growth KB over the next ${hours} h`]: { text: '≤ 32', met: (app) => app <= 32 },
    ...Object.fromEntries(
      LAYOUT_SHIFT_WIDTHS.map((width) => [
        `layout shift at load, ${width} px wide`,
        { text: '0', met: (/** @type {number} */ app) => app === 0 },
      ]),
    ),
  };

  const format = (/** @type {number} */ value) =>
    Number.isInteger(value) ? String(value) : value.toFixed(value < 10 ? 3 : 1);
  // A shift in any one load is one a user sees: those rows take the largest, not the median.
  const worstOf = new Set(
    LAYOUT_SHIFT_WIDTHS.map((width) => `layout shift at load, ${width} px wide`),
  );
  // A ratio of sizes or times; of a figure that can go below zero (a heap that shrank), none.
  const ratioOf = (/** @type {number} */ app, /** @type {number} */ other) =>
    app >= 0 && other > 0 ? (app / other).toFixed(2) : '–';
  const rows = Object.entries(samples).map(([figure, { app, reference, preact, again }]) => {
    const summary = worstOf.has(figure)
      ? (/** @type {number[]} */ values) => (values.length === 0 ? NaN : Math.max(...values))
      : median;
    const appMedian = summary(app);
    const referenceMedian = summary(reference);
    const target = targets[figure];
    const met = target?.met(appMedian, referenceMedian);
    return {
      figure,
      app: spread(app, format),
      reference: spread(reference, format),
      ratio: ratioOf(appMedian, referenceMedian),
      preact: spread(preact, format),
      preactRatio: preact.length === 0 ? '–' : ratioOf(appMedian, summary(preact)),
      // The reference against itself: how far apart two loads of one page read.
      besideItself: again.length === 0 ? '–' : ratioOf(summary(again), referenceMedian),
      target: target?.text ?? '',
      // One short pair judges nothing: its timings are too few to hold against a target.
      met: met === undefined || quick ? '' : met ? 'yes' : 'NO',
      measured: [...app, ...reference, ...preact, ...again].every(Number.isFinite),
      samples: { app, reference, preact, again },
      appMedian,
      referenceMedian,
    };
  });

  const columns = /** @type {const} */ ([
    'figure',
    'app',
    'reference',
    'ratio',
    'besideItself',
    'preact',
    'preactRatio',
    'target',
    'met',
  ]);
  /** @type {Record<(typeof columns)[number], string>} */
  const headings = {
    figure: 'figure',
    app: 'app',
    reference: 'reference',
    ratio: 'ratio',
    besideItself: 'A/A',
    preact: 'Preact page',
    preactRatio: 'app ÷ Preact',
    target: 'target',
    met: 'met',
  };
  const widths = columns.map((key) =>
    Math.max(headings[key].length, ...rows.map((row) => row[key].length)),
  );
  const line = (/** @type {string[]} */ cells) =>
    `| ${cells.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  const tableLines = [
    line(columns.map((key) => headings[key])),
    line(widths.map((width) => '-'.repeat(width))),
    ...rows.map((row) => line(columns.map((key) => row[key]))),
  ];
  for (const tableLine of tableLines) console.log(tableLine);
  const machine = `${cpus().length} × ${cpus()[0]?.model ?? 'unknown CPU'}, ${Math.round(totalmem() / 2 ** 30)} GiB, Chromium ${version}`;
  console.log(
    `\n${quick ? 'Quick run of one pair: it shows every figure can be measured, and judges no target' : `Medians of ${pairs} alternating pairs (min–max); the layout-shift targets judge the largest`}; ${machine}`,
  );

  if (!quick)
    writeTable([
      ...tableLines,
      '',
      `One run, ${new Date().toISOString().slice(0, 10)}: ${machine}.`,
    ]);

  const results = join(root, 'bench', 'results');
  mkdirSync(results, { recursive: true });
  const report = JSON.stringify(
    { date: new Date().toISOString(), quick, pairs, machine, rows },
    null,
    2,
  );
  writeFileSync(join(results, quick ? 'quick.json' : 'latest.json'), report);

  const unmeasured = rows.filter((row) => !row.measured).map((row) => row.figure);
  if (unmeasured.length > 0) {
    console.error(`Not measured: ${unmeasured.join(', ')}`);
    process.exitCode = 1;
  } else if (!quick && rows.some((row) => row.met === 'NO')) {
    console.error('Some targets are not met.');
    process.exitCode = 1;
  }
} finally {
  await browser.close();
  await server.close();
}
