// @ts-check
/** Each figure the benchmark takes of one page: the app or the reference. */

import { devices } from '@playwright/test';
import { animationsDone, offlineCopyInControl } from '../testing/page_checks.mjs';
import {
  busyOnNext,
  buttonCentre,
  buttonCentreBeforeVisit,
  slowPhone,
  tapAt,
  tapFromFirstFrame,
  touch,
} from '../testing/phone.mjs';
import { keptStartedAt, recordInput, recordedInput, untilKept } from '../testing/press_record.mjs';
import { recordRequests } from '../testing/requests.mjs';
import { SESSION_KEY } from '../src/core/kept_record.mjs';
import { READY_CLASS } from '../src/core/page_names.mjs';

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').Page} Page */

const PHONE = { ...devices['Pixel 7'], serviceWorkers: /** @type {const} */ ('block') };

/** @param {number} ms */
const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** @param {Browser} browser @param {(page: Page) => Promise<T>} measure @template T */
async function withPage(browser, measure) {
  const context = await browser.newContext(PHONE);
  try {
    return await measure(await context.newPage());
  } finally {
    await context.close();
  }
}

/**
 * Has the tab keep `record` in its session, as an earlier load of the page left it, before the
 * page's first script runs.
 * @param {Page} page @param {string} record
 */
const keepInTab = (page, record) =>
  page.addInitScript(
    ({ key, value }) => {
      sessionStorage.setItem(key, value);
    },
    { key: SESSION_KEY, value: record },
  );

/** @param {Page} page */
async function settle(page) {
  await page.getByRole('timer', { name: 'Elapsed time' }).waitFor();
  await page.waitForFunction(animationsDone);
}

/** @param {Page} page @param {string} name */
const press = (page, name) => page.getByRole('button', { name, exact: true }).tap();

/**
 * Where the buttons named `names` are on `url`, laid out in a phone's context of its own: the
 * page then measured is driven over the DevTools protocol alone, with nothing of the driver's
 * in it to weigh on its heap or its main thread.
 * @param {Browser} browser @param {string} url @param {string[]} names
 * @returns {Promise<Map<string, { x: number, y: number }>>}
 */
const buttonsApart = (browser, url, names) =>
  withPage(browser, async (page) => {
    await page.goto(url);
    await settle(page);
    const centres = /** @type {Map<string, { x: number, y: number }>} */ (new Map());
    for (const name of names) centres.set(name, await buttonCentre(page, name));
    return centres;
  });

/**
 * A tap on the button named `name`, at its centre among `buttons`, over the DevTools protocol.
 * @param {import('@playwright/test').CDPSession} cdp
 * @param {Map<string, { x: number, y: number }>} buttons @param {string} name
 */
async function tapByProtocol(cdp, buttons, name) {
  const centre = buttons.get(name);
  if (centre === undefined) throw new Error(`${name} was not laid out`);
  await touch(cdp, 'touchStart', [centre]);
  await wait(50);
  await touch(cdp, 'touchEnd', []);
}

/**
 * Opens `url` in `page` and lets it come to rest, past its first frame, the app's take-over and
 * the after-load script, touching it with nothing but the DevTools protocol: no evaluation, no
 * locator of the driver's in the page.
 * @param {Page} page @param {string} url
 */
async function openByProtocol(page, url) {
  const cdp = await page.context().newCDPSession(page);
  await page.goto(url, { waitUntil: 'load' });
  await wait(3000);
  return cdp;
}

/**
 * The used JS heap in bytes, after garbage collection.
 * @param {import('@playwright/test').CDPSession} cdp
 */
async function usedHeapSize(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * The timer's text, read over the DevTools protocol alone.
 * @param {import('@playwright/test').CDPSession} cdp
 */
async function timerText(cdp) {
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  const { nodeId } = await cdp.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: '[role="timer"]',
  });
  const { node } = await cdp.send('DOM.describeNode', { nodeId, depth: 1 });
  return node.children?.[0]?.nodeValue;
}

/**
 * Counts, from now on, changes to the label's text and to every other node, but for the polite
 * live region, where each press is announced and, a few seconds on, taken out again.
 */
async function observeMutations(/** @type {Page} */ page) {
  await page.evaluate(() => {
    const text = document.querySelector('[role="timer"][aria-label="Elapsed time"]')?.firstChild;
    const announcements = document.querySelector('[aria-live="polite"]');
    const counts = { label: 0, other: 0 };
    Object.assign(window, { mutationCounts: counts });
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.target === text) counts.label++;
        else if (announcements?.contains(record.target) !== true) counts.other++;
      }
    }).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
}

/** The counts since the last call, and zero again. */
const takeMutations = (/** @type {Page} */ page) =>
  page.evaluate(() => {
    const counts = /** @type {{ mutationCounts: { label: number, other: number } }} */ (
      /** @type {unknown} */ (window)
    ).mutationCounts;
    const taken = { ...counts };
    counts.label = 0;
    counts.other = 0;
    return taken;
  });

/**
 * Main-thread and script cost per second, running and stopped, from the DevTools protocol's
 * counters, with the CPU slowed `rate` times, the page driven over the protocol alone; and, in a
 * load of its own through the driver, the DOM writes while running and while stopped.
 * @param {Browser} browser @param {string} url
 * @param {{ runningMs: number, stoppedMs: number }} windows @param {number} rate
 */
export async function measureRunning(browser, url, windows, rate) {
  return {
    ...(await measureCosts(browser, url, windows, rate)),
    ...(await measureWrites(browser, url, windows)),
  };
}

/**
 * @param {Browser} browser @param {string} url
 * @param {{ runningMs: number, stoppedMs: number }} windows @param {number} rate
 */
async function measureCosts(browser, url, { runningMs, stoppedMs }, rate) {
  const buttons = await buttonsApart(browser, url, ['Start', 'Stop']);
  return withPage(browser, async (page) => {
    const cdp = await openByProtocol(page, url);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await cdp.send('Performance.enable');
    /** @returns {Promise<Map<string, number>>} */
    const read = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return new Map(metrics.map(({ name, value }) => [name, value]));
    };
    await tapByProtocol(cdp, buttons, 'Start');
    await wait(1000);
    const before = await read();
    await wait(runningMs);
    const after = await read();
    await tapByProtocol(cdp, buttons, 'Stop');
    // The tick after Stop may still show the second it stopped in.
    await wait(300);
    const stoppedFrom = await read();
    await wait(stoppedMs);
    const stoppedTo = await read();
    // A stopwatch that never started would have cost nothing.
    if ((await timerText(cdp)) === '00:00:00') throw new Error(`${url} never started`);
    // The counters are seconds of main-thread time; these are milliseconds per second.
    const perSecond = (
      /** @type {string} */ name,
      /** @type {Map<string, number>} */ from,
      /** @type {Map<string, number>} */ to,
      /** @type {number} */ ms,
    ) => (((to.get(name) ?? NaN) - (from.get(name) ?? NaN)) * 1000) / (ms / 1000);
    const running = (/** @type {string} */ name) => perSecond(name, before, after, runningMs);
    return {
      task: running('TaskDuration'),
      script: running('ScriptDuration'),
      layout: running('LayoutDuration'),
      style: running('RecalcStyleDuration'),
      taskStopped: perSecond('TaskDuration', stoppedFrom, stoppedTo, stoppedMs),
      scriptStopped: perSecond('ScriptDuration', stoppedFrom, stoppedTo, stoppedMs),
    };
  });
}

/**
 * The DOM writes while running and while stopped, counted by an observer in the page.
 * @param {Browser} browser @param {string} url
 * @param {{ runningMs: number, stoppedMs: number }} windows
 */
function measureWrites(browser, url, { runningMs, stoppedMs }) {
  return withPage(browser, async (page) => {
    await page.goto(url);
    await settle(page);
    await observeMutations(page);
    await press(page, 'Start');
    await wait(1000);
    await takeMutations(page);
    await wait(runningMs);
    const writes = await takeMutations(page);
    await press(page, 'Stop');
    // The tick after Stop may still show the second it stopped in.
    await wait(300);
    await takeMutations(page);
    await wait(stoppedMs);
    const stopped = await takeMutations(page);
    return {
      labelWritesRunning: (writes.label * 10_000) / runningMs,
      otherWritesRunning: writes.other,
      writesStopped: stopped.label + stopped.other,
    };
  });
}

/**
 * Milliseconds from navigation to the first paint that shows the label, with the CPU slowed
 * `rate` times; with `kept`, the tab keeps that record from an earlier load, as a discarded
 * tab's does.
 * @param {Browser} browser @param {string} url @param {number} rate @param {string} [kept]
 */
export function measureStartup(browser, url, rate, kept) {
  return withPage(browser, async (page) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    if (kept !== undefined) await keepInTab(page, kept);
    await page.addInitScript(recordLabelPaint);
    await page.goto(url);
    return labelPainted(page);
  });
}

/** Records, in the page, when the label is first painted, as `labelPaint`. */
const recordLabelPaint = () => {
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const paint = /** @type {PerformanceEntry & { element?: Element, renderTime: number }} */ (
        entry
      );
      if (paint.element?.getAttribute('role') === 'timer') {
        Object.assign(window, { labelPaint: paint.renderTime || paint.startTime });
      }
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
};

/** @param {Page} page */
const labelPainted = async (page) => {
  const handle = await page.waitForFunction(
    () => /** @type {{ labelPaint?: number }} */ (/** @type {unknown} */ (window)).labelPaint,
  );
  return /** @type {number} */ (await handle.jsonValue());
};

/**
 * Milliseconds from navigation to the first paint that shows the label, opened from the offline
 * copy, as the installed app opens with no network, with the CPU slowed `rate` times.
 * @param {Browser} browser @param {string} url @param {number} rate
 */
export async function measureOfflineStartup(browser, url, rate) {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(offlineCopyInControl);
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await page.addInitScript(recordLabelPaint);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.reload();
    return await labelPainted(page);
  } finally {
    await context.close();
  }
}

/**
 * The main thread's work before the first contentful paint of a load, with the CPU slowed
 * `rate` times, from a trace of the renderer: the page's HTML parsed, and its scripts run
 * (those the parser runs inline counted as script, not parse), and of that script the page's
 * inline script's evaluation, in milliseconds; with `kept`, the tab keeps that record.
 * @param {Browser} browser @param {string} url @param {number} rate @param {string} [kept]
 * @returns {Promise<{ parse: number, script: number, inline: number }>}
 */
export function measureWorkBeforePaint(browser, url, rate, kept) {
  return withPage(browser, async (page) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    if (kept !== undefined) await keepInTab(page, kept);
    const events = await traced(cdp, ['devtools.timeline', 'loading'], async () => {
      await page.goto(url);
      await settle(page);
    });
    const paint = events.find((event) => event.name === 'firstContentfulPaint');
    if (paint === undefined) throw new Error(`no first contentful paint in the trace of ${url}`);
    const onMain = (/** @type {TraceEvent} */ event) =>
      event.pid === paint.pid && event.ph === 'X' && event.ts < paint.ts;
    const ofName = (/** @type {string[]} */ names) =>
      events.filter((event) => onMain(event) && names.includes(event.name));
    const parses = ofName(['ParseHTML']);
    // The inline script's evaluation, a module's (the app's, where it runs before the paint), and
    // the callbacks and timers that run on their own.
    const scripts = ofName([
      'EvaluateScript',
      'v8.evaluateModule',
      'FunctionCall',
      'TimerFire',
      'RunMicrotasks',
    ]);
    // A script inside another (a call inside an evaluation) is counted with the outer one.
    const within = (/** @type {TraceEvent} */ inner, /** @type {TraceEvent} */ outer) =>
      inner !== outer &&
      inner.tid === outer.tid &&
      inner.ts >= outer.ts &&
      inner.ts + (inner.dur ?? 0) <= outer.ts + (outer.dur ?? 0);
    const outermost = scripts.filter((event) => !scripts.some((other) => within(event, other)));
    const ms = (/** @type {TraceEvent[]} */ list) =>
      list.reduce((sum, event) => sum + Math.min(event.dur ?? 0, paint.ts - event.ts), 0) / 1000;
    const script = ms(outermost);
    const scriptInParse = ms(
      outermost.filter((event) => parses.some((parse) => within(event, parse))),
    );
    // A script the parser runs from the page's own text carries the page's address.
    const inline = ms(
      outermost.filter((event) => event.name === 'EvaluateScript' && event.args?.data?.url === url),
    );
    return { parse: ms(parses) - scriptInParse, script, inline };
  });
}

/**
 * The page's cumulative layout shift from navigation until it has settled, at `width` CSS pixels,
 * with every script held back `scriptDelayMs`, so that what the HTML and stylesheet alone show
 * first is on screen long enough to shift when the script arrives.
 * @param {Browser} browser @param {string} url @param {number} width @param {number} scriptDelayMs
 */
export function measureLayoutShift(browser, url, width, scriptDelayMs) {
  return withPage(browser, async (page) => {
    await page.setViewportSize({ width, height: Math.round((width * 915) / 412) });
    await page.route('**/*.js', async (route) => {
      await wait(scriptDelayMs);
      await route.continue();
    });
    await page.addInitScript(() => {
      const shifts = { total: 0 };
      Object.assign(window, { layoutShift: shifts });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          shifts.total += /** @type {PerformanceEntry & { value: number }} */ (entry).value;
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.goto(url);
    await settle(page);
    await page.waitForFunction(
      () => document.querySelector('[role="timer"][aria-label="Elapsed time"]')?.textContent !== '',
    );
    // Two frames more, for a shift the last script work caused to be reported.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    return page.evaluate(
      () =>
        /** @type {{ layoutShift: { total: number } }} */ (/** @type {unknown} */ (window))
          .layoutShift.total,
    );
  });
}

/**
 * @typedef {{
 *   snapshot: { meta: { node_fields: string[], node_types: [string[]] } },
 *   nodes: number[],
 *   strings: string[],
 * }} HeapSnapshot
 */

/**
 * Bytes of the heap that the page's own JavaScript holds, from a heap snapshot: everything but
 * compiled code and V8's internal tables, which grow as the engine optimizes hot functions.
 * @param {import('@playwright/test').CDPSession} cdp
 */
async function objectHeap(cdp) {
  const chunks = /** @type {string[]} */ ([]);
  /** @param {{ chunk: string }} event */
  const collect = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const parsed = /** @type {unknown} */ (JSON.parse(chunks.join('')));
  const { snapshot, nodes, strings } = /** @type {HeapSnapshot} */ (parsed);
  const fields = snapshot.meta.node_fields;
  const [typeNames] = snapshot.meta.node_types;
  const [type, name, size] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field));
  let bytes = 0;
  for (let node = 0; node < nodes.length; node += fields.length) {
    const nodeType = typeNames[nodes[node + (type ?? 0)] ?? 0];
    const nodeName = strings[nodes[node + (name ?? 0)] ?? 0] ?? '';
    if (nodeType === 'code' || nodeName.startsWith('system / ')) continue;
    bytes += nodes[node + (size ?? 0)] ?? 0;
  }
  return bytes;
}

/**
 * Growth of the used JS heap, after garbage collection, between 10 s and `hours` of running: all
 * of it, and the objects alone; and the growth of all of it over as long again. The hours pass
 * in the browser's virtual time, which fires every tick in between, and the page is driven over
 * the DevTools protocol alone, so that nothing of the driver's sits in the heap it measures.
 * @param {Browser} browser @param {string} url @param {number} hours
 */
export async function measureHeapGrowth(browser, url, hours) {
  const buttons = await buttonsApart(browser, url, ['Start']);
  return withPage(browser, async (page) => {
    const cdp = await openByProtocol(page, url);
    await tapByProtocol(cdp, buttons, 'Start');
    await wait(1000);
    const usedHeap = async () => ({
      used: await usedHeapSize(cdp),
      objects: await objectHeap(cdp),
    });
    /** @param {number} ms */
    const runFor = async (ms) => {
      for (let run = 0; run < ms; run += 600_000) {
        const expired = new Promise((resolve) => {
          cdp.once('Emulation.virtualTimeBudgetExpired', resolve);
        });
        await cdp.send('Emulation.setVirtualTimePolicy', {
          policy: 'advance',
          budget: Math.min(600_000, ms - run),
        });
        await expired;
      }
      await cdp.send('Emulation.setVirtualTimePolicy', { policy: 'pause' });
    };
    await runFor(10_000);
    const before = await usedHeap();
    await runFor(hours * 3_600_000 - 10_000);
    const after = await usedHeap();
    // A leak keeps growing; what the engine compiles as code gets hot mostly does not.
    await runFor(hours * 3_600_000);
    const later = await usedHeap();
    // The hours of a stopwatch that never started would have measured nothing.
    if ((await timerText(cdp)) === '00:00:00') throw new Error(`${url} never started`);
    return {
      used: after.used - before.used,
      objects: after.objects - before.objects,
      usedLater: later.used - after.used,
    };
  });
}

/**
 * The first contentful paint, in ms from navigation, of a first visit over the slow link, in the
 * light or the dark look.
 * @param {Browser} browser @param {string} url @param {'light' | 'dark'} colorScheme
 */
export function measureSlowFirstPaint(browser, url, colorScheme) {
  return withPage(browser, async (page) => {
    await page.emulateMedia({ colorScheme });
    await recordInput(page);
    await slowPhone(page);
    await page.goto(url);
    const handle = await page.waitForFunction(
      () =>
        /** @type {{ input: { firstPaint: number } }} */ (/** @type {unknown} */ (window)).input
          .firstPaint,
    );
    return /** @type {number} */ (await handle.jsonValue());
  });
}

/**
 * Over the slow link, Start tapped every 40 ms from before the first paint: how long after the
 * first tap the user could have seen the button for the stopwatch started counting (0 when that
 * tap, or an earlier one, counted). The app only: the reference keeps nothing to read it from.
 * @param {Browser} browser @param {string} url
 */
export function measureFirstTapGap(browser, url) {
  return withPage(browser, async (page) => {
    const start = await buttonCentreBeforeVisit(browser, page, url, 'Start');
    await recordInput(page);
    const cdp = await slowPhone(page);
    await page.goto(url, { waitUntil: 'commit' });
    await tapFromFirstFrame(page, cdp, start, READY_CLASS);
    // Kept after the frame that follows the app's take-over, which the taps may outrun.
    await untilKept(page, (kept) => kept.running);
    const { down, firstPaint } = await recordedInput(page);
    const firstSeen = down.find((stamp) => stamp >= firstPaint) ?? NaN;
    return Math.max(0, (await keptStartedAt(page)) - firstSeen);
  });
}

/**
 * How far the instant a tap started or stopped the stopwatch lies from the tap's own stamp,
 * when a 600 ms long task holds the page at the tap: the worse of Start and Stop. The app only.
 * @param {Browser} browser @param {string} url
 */
export function measureBusyTapError(browser, url) {
  return withPage(browser, async (page) => {
    await recordInput(page);
    await page.goto(url);
    await settle(page);
    const cdp = await page.context().newCDPSession(page);
    // A phone busy with garbage collection, another tab or a slow frame as the finger lands.
    await busyOnNext(page, 'pointerdown', 600);
    tapAt(cdp, await buttonCentre(page, 'Start'));
    await untilKept(page, () => true);
    await wait(1000);
    // Signed: how much later than its tap each press counted.
    const startError = (await keptStartedAt(page)) - ((await recordedInput(page)).down[0] ?? NaN);
    await busyOnNext(page, 'pointerdown', 600);
    tapAt(cdp, await buttonCentre(page, 'Stop'));
    const stopped = await untilKept(page, ({ running }) => !running);
    const { down } = await recordedInput(page);
    const elapsedMs = stopped.elapsedMicroseconds / 1000;
    // The elapsed time is off by the stop's error less the start's.
    const stopError = elapsedMs - ((down[1] ?? NaN) - (down[0] ?? NaN)) + startError;
    return Math.max(Math.abs(startError), Math.abs(stopError));
  });
}

/**
 * The bytes a first visit moves: the page alone (its worker blocked), and the page with its
 * worker allowed, which installs the offline copy. `sent` counts the bytes the server has sent.
 * @param {Browser} browser @param {string} url @param {() => number} sent
 */
export async function measureFirstVisitBytes(browser, url, sent) {
  /** @param {'block' | 'allow'} serviceWorkers */
  const visit = async (serviceWorkers) => {
    const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers });
    try {
      const page = await context.newPage();
      const before = sent();
      await page.goto(url, { waitUntil: 'networkidle' });
      if (serviceWorkers === 'allow') {
        // Installed, its offline copy complete, and in control of the page.
        await page.waitForFunction(offlineCopyInControl);
        await page.waitForLoadState('networkidle');
      }
      return sent() - before;
    } finally {
      await context.close();
    }
  };
  return { page: await visit('block'), withWorker: await visit('allow') };
}

/**
 * The JS heap of the page standing stopped after load, after garbage collection, less a blank
 * page's, in bytes, with the CPU slowed `rate` times.
 * @param {Browser} browser @param {string} url @param {number} rate
 */
export function measureStoppedHeap(browser, url, rate) {
  /** @param {Page} page @param {string} at */
  const heapAt = async (page, at) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(at);
    if (at !== 'about:blank') await settle(page);
    await wait(1000);
    return usedHeapSize(cdp);
  };
  return withPage(browser, async (page) => {
    const blank = await withPage(browser, (blankPage) => heapAt(blankPage, 'about:blank'));
    return (await heapAt(page, url)) - blank;
  });
}

/**
 * An event of the renderer's trace; an Event Timing record (`EventTiming`) carries the event's
 * stamp and its duration to the next presented frame, on the page's clock.
 * @typedef {{ name: string, ph: string, ts: number, dur?: number, pid: number, tid: number, args?: { data?: { type?: string, message?: string, url?: string, timeStamp?: number, duration?: number } } }} TraceEvent
 */

/**
 * The renderer's trace, in `categories`, of what happens while `during` runs.
 * @param {import('@playwright/test').CDPSession} cdp @param {string[]} categories
 * @param {() => Promise<void>} during
 * @returns {Promise<TraceEvent[]>}
 */
async function traced(cdp, categories, during) {
  /** @type {TraceEvent[]} */
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(.../** @type {TraceEvent[]} */ (/** @type {unknown} */ (value))),
  );
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: categories },
  });
  await during();
  await cdp.send('Tracing.end');
  await complete;
  return events;
}

/**
 * Tap by tap, with the CPU slowed `rate` times: milliseconds from the touch's own stamp (its
 * `pointerdown`'s) to the presentation of the first frame after its `click` has been handled, as
 * the renderer's own Event Timing records them in its trace: the page driven over the DevTools
 * protocol alone, with nothing injected. `names` are the buttons tapped, in order, each on a
 * settled page.
 * @param {Browser} browser @param {string} url @param {string[]} names @param {number} rate
 * @returns {Promise<number[]>} one figure per tap, in the order of `names`
 */
export async function measureTapFrames(browser, url, names, rate) {
  const buttons = await buttonsApart(browser, url, [...new Set(names)]);
  return withPage(browser, async (page) => {
    const cdp = await openByProtocol(page, url);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const events = await traced(cdp, ['devtools.timeline'], async () => {
      for (const name of names) {
        const centre = buttons.get(name);
        if (centre === undefined) throw new Error(`${name} was not laid out`);
        tapAt(cdp, centre);
        // Past the frame, the work that follows it, and the next tick.
        await wait(700);
      }
    });
    /** The timings of each event of `type`, once each (the trace repeats some), by stamp. */
    const timingsOf = (/** @type {string} */ type) => {
      /** @type {Map<number, { timeStamp: number, duration: number }>} */
      const byStamp = new Map();
      for (const { name, ph, args } of events) {
        const { type: of, timeStamp = NaN, duration = NaN } = args?.data ?? {};
        if (name === 'EventTiming' && ph === 'b' && of === type) {
          byStamp.set(timeStamp, { timeStamp, duration });
        }
      }
      return [...byStamp.values()].sort((a, b) => a.timeStamp - b.timeStamp);
    };
    const touches = timingsOf('pointerdown');
    const clicks = timingsOf('click');
    if (touches.length !== names.length || clicks.length !== names.length) {
      throw new Error(
        `${url}: ${touches.length} touches, ${clicks.length} clicks of ${names.length} taps`,
      );
    }
    return touches.map((touch, tap) => {
      const click = clicks[tap];
      return (click?.timeStamp ?? NaN) + (click?.duration ?? NaN) - touch.timeStamp;
    });
  });
}

/**
 * How many requests the page makes before its first paint, itself included, as the DevTools
 * protocol sees them leave: what a phone on a slow link waits for before anything shows.
 * @param {Browser} browser @param {string} url
 */
export function measureRequestsBeforePaint(browser, url) {
  return withPage(browser, async (page) => {
    const requests = await recordRequests(page);
    await page.goto(url, { waitUntil: 'networkidle' });
    const { firstPaint, before } = requests();
    if (Number.isNaN(firstPaint)) throw new Error(`no first paint of ${url}`);
    return before.length;
  });
}

/**
 * The page's own JavaScript heap at rest, in bytes, less a blank page's: read over the DevTools
 * protocol alone, after garbage collection, with nothing of the driver's run in the page (no
 * evaluation, no locator), so that its injected scripts weigh on neither figure.
 * @param {Browser} browser @param {string} url
 */
export function measurePageHeap(browser, url) {
  /** @param {string} at */
  const heapOf = (at) =>
    withPage(browser, async (page) => usedHeapSize(await openByProtocol(page, at)));
  return Promise.all([heapOf(url), heapOf('about:blank')]).then(([page, blank]) => page - blank);
}
