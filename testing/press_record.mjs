// @ts-check
/**
 * What the deep browser tests and the benchmark read back from presses on a phone: each press's
 * own time stamp, when the page got to it, the first paint, and the stopwatch the tab keeps.
 */

import { readKeptSnapshot, SESSION_KEY } from '../src/core/kept_record.mjs';

/** @typedef {import('@playwright/test').Page} Page */

/**
 * @typedef {{
 *   down: number[],
 *   keys: { type: string, key: string, at: number }[],
 *   firstPaint: number,
 *   lifted: number[],
 *   clicks: number[],
 * }} Input
 *
 * Each `pointerdown`'s and each key's own time stamp, the first contentful paint, and when the
 * page got round to each `pointerup` and each click (after any long task in its way): all on the
 * page's clock. An engine may send no click after a touch the page was too busy to answer.
 */

/**
 * Records `Input` from the page's first moment on.
 * @param {Page} page
 */
export async function recordInput(page) {
  await page.addInitScript(() => {
    /** @type {Input} */
    const input = { down: [], keys: [], firstPaint: NaN, lifted: [], clicks: [] };
    Object.assign(window, { input });
    window.addEventListener('pointerdown', (event) => input.down.push(event.timeStamp), true);
    for (const type of /** @type {const} */ (['keydown', 'keyup'])) {
      window.addEventListener(
        type,
        (event) => input.keys.push({ type, key: event.key, at: event.timeStamp }),
        true,
      );
    }
    window.addEventListener('pointerup', () => input.lifted.push(performance.now()), true);
    window.addEventListener('click', () => input.clicks.push(performance.now()), true);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntriesByName('first-contentful-paint')) {
        input.firstPaint = entry.startTime;
      }
    }).observe({ type: 'paint', buffered: true });
  });
}

/**
 * What `recordInput` has recorded so far.
 * @param {Page} page
 * @returns {Promise<Input>}
 */
export const recordedInput = (page) =>
  page.evaluate(() => /** @type {{ input: Input }} */ (/** @type {unknown} */ (window)).input);

/**
 * The stopwatch as the tab keeps it, which the app does at every press, read as the app reads
 * it, and when, on the page's clock: undefined when nothing is kept, or what is kept is no
 * record of the app's.
 * @param {Page} page
 */
async function keptNow(page) {
  const { text, wall, at } = await page.evaluate(
    (key) => ({ text: sessionStorage.getItem(key), wall: Date.now(), at: performance.now() }),
    SESSION_KEY,
  );
  return { snapshot: text === null ? undefined : readKeptSnapshot(text, wall), at };
}

/**
 * The stopwatch as the tab keeps it, as a page loaded now would read it: undefined when
 * nothing is kept, or what is kept is no record of the app's.
 * @param {Page} page
 * @returns {Promise<import('../src/core/elapsed_counter').StopwatchSnapshot | undefined>}
 */
export const keptSnapshot = async (page) => (await keptNow(page)).snapshot;

/**
 * The instant the kept stopwatch, a running one, started, on the page's clock: its elapsed time
 * back from now. NaN when nothing is kept.
 *
 * The record is kept on the wall clock, so it is read at the wall clock's time now, taken with
 * the page's clock in one step, not by `performance.timeOrigin`: that is taken once, as the page
 * starts, and a wall clock being slewed (as on a machine fresh from boot) drifts off it by
 * milliseconds within seconds.
 * @param {Page} page
 */
export async function keptStartedAt(page) {
  const { snapshot, at } = await keptNow(page);
  return snapshot === undefined ? NaN : at - snapshot.elapsedMicroseconds / 1000;
}

/**
 * Waits, in real time, until the stopwatch the tab keeps is as `wanted` says.
 * @param {Page} page
 * @param {(kept: import('../src/core/elapsed_counter').StopwatchSnapshot) => boolean} wanted
 */
export async function untilKept(page, wanted, deadlineMs = 30_000) {
  const deadline = Date.now() + deadlineMs;
  for (;;) {
    const kept = await keptSnapshot(page);
    if (kept !== undefined && wanted(kept)) return kept;
    if (Date.now() > deadline) throw new Error(`the kept stopwatch stays ${JSON.stringify(kept)}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
