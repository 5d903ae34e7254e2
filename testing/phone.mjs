// @ts-check
/**
 * A phone as the DevTools protocol can make one of Chromium: a slow first visit, a finger, and a
 * main thread that is busy when the finger lands. Shared by the deep browser tests and the
 * benchmark.
 */

import { recordedInput } from './press_record.mjs';

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').CDPSession} CDPSession */

/**
 * A slow phone on a slow link: 400 ms latency and 400 kbit/s each way, the CPU four times
 * slower. Returns the page's DevTools session.
 * @param {Page} page
 * @returns {Promise<CDPSession>}
 */
export async function slowPhone(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: 400_000 / 8,
    uploadThroughput: 400_000 / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

/**
 * A finger's tap at a point, as a finger does it: the touch ends right after it starts, whether
 * or not the page is busy, so neither waits for the page's answer.
 * @param {CDPSession} cdp @param {{ x: number, y: number }} point
 */
export function tapAt(cdp, point) {
  const ignore = () => undefined;
  touch(cdp, 'touchStart', [point]).catch(ignore);
  touch(cdp, 'touchEnd', []).catch(ignore);
}

/**
 * Rests fingers on the screen, each a point with an `id` where there are several, moves and
 * lifts them, as `dispatchTouchEvent` takes them: a start or a move lists every finger down, a
 * lift the fingers it lifts (none: all).
 * @param {CDPSession} cdp @param {'touchStart' | 'touchMove' | 'touchEnd'} type
 * @param {{ x: number, y: number, id?: number }[]} fingers
 */
export async function touch(cdp, type, fingers) {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: fingers });
}

/**
 * Touches `point`, holds it until `ms` have passed on the page's clock since the touch, and
 * lifts. Needs `recordInput` on the page.
 * @param {Page} page @param {CDPSession} cdp @param {{ x: number, y: number }} point
 * @param {number} ms
 */
export async function holdAt(page, cdp, point, ms) {
  const before = (await recordedInput(page)).down.length;
  await touch(cdp, 'touchStart', [{ ...point, id: 1 }]);
  await page.waitForFunction(
    ({ before, ms }) => {
      const { input } = /** @type {{ input: { down: number[] } }} */ (
        /** @type {unknown} */ (window)
      );
      const touched = input.down[before];
      return touched !== undefined && performance.now() >= touched + ms;
    },
    { before, ms },
  );
  await touch(cdp, 'touchEnd', []);
}

/**
 * Where a finger taps the button named `name`: the centre of its box, once laid out.
 * @param {Page} page @param {string} name
 */
export async function buttonCentre(page, name) {
  const box = await page.getByRole('button', { name, exact: true }).boundingBox();
  if (box === null) throw new Error(`${name} is not laid out`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Where a finger will tap the button named `name` on `page`, laid out at `url` in a phone's
 * context of its own, so that `page` still makes a first visit.
 * @param {Browser} browser @param {Page} page @param {string} url @param {string} name
 */
export async function buttonCentreBeforeVisit(browser, page, url, name) {
  const viewport = page.viewportSize();
  const probe = await browser.newPage({
    hasTouch: true,
    isMobile: true,
    ...(viewport && { viewport }),
  });
  try {
    await probe.goto(url);
    return await buttonCentre(probe, name);
  } finally {
    await probe.context().close();
  }
}

/**
 * Taps `point` every 40 ms from now, while the page is still on its way, until the root has
 * `readyClass` (the app runs) and a tap has come after the first paint: the taps a user makes
 * who taps as soon as the button shows. A busy machine may paint only as the script arrives, so
 * the app running alone is not enough. Needs `recordInput` on the page.
 * @param {Page} page @param {CDPSession} cdp @param {{ x: number, y: number }} point
 * @param {string} readyClass
 */
export async function tapFromFirstFrame(page, cdp, point, readyClass) {
  const done = () =>
    page.evaluate((ready) => document.documentElement.classList.contains(ready), readyClass);
  const tappedAfterPaint = async () => {
    const { down, firstPaint } = await recordedInput(page);
    return down.some((stamp) => stamp >= firstPaint);
  };
  const deadline = Date.now() + 60_000;
  do {
    if (Date.now() > deadline) throw new Error('Tapped for 60 s, and the app never ran');
    tapAt(cdp, point);
    await new Promise((resolve) => setTimeout(resolve, 40));
  } while (!((await done()) && (await tappedAfterPaint())));
}

/**
 * Has the next `type` event keep the page's main thread busy for `ms` before anything else may
 * handle it, as garbage collection or a slow frame keeps a phone's: the press is stamped, then
 * everything it sets off waits. A long task started from a timer instead might, on a busy
 * machine, begin only after the press was handled.
 * @param {Page} page @param {'pointerdown' | 'keydown'} type @param {number} ms
 */
export async function busyOnNext(page, type, ms) {
  await page.evaluate(
    ({ type, ms }) => {
      addEventListener(
        type,
        () => {
          const end = performance.now() + ms;
          while (performance.now() < end) {
            // Busy, as the phone is.
          }
        },
        { capture: true, once: true },
      );
    },
    { type, ms },
  );
}
