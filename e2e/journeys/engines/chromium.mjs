// @ts-check
/**
 * Chromium (Blink, as in Chrome on Android): sessions in the browser Playwright Test launches
 * for the deep browser tests, a context of its own each.
 */

import { devices } from '@playwright/test';
import { streamedFaults } from '../../../testing/faults.mjs';
import { mouseGestures } from './mouse.mjs';
import { until } from '../until.mjs';

/** @typedef {import('./session.mjs').Session} Session */
/** @typedef {(arg: unknown) => unknown} Script */

const KEYS = /** @type {const} */ ({ Tab: 'Tab', Enter: 'Enter', Space: ' ' });

/** A page for any address outside the journey's server: this machine's network reaches none. */
const ELSEWHERE = '<!doctype html><title>Elsewhere</title>';

/** @type {import('./session.mjs').EngineInfo} */
export const chromium = {
  name: 'Chromium',
  // Chromium is required: the browser tests find it, or fail the run saying how to install it.
  find: () => ({ status: 'found', description: 'the Chromium the browser tests use' }),
  keyboard: { tabReachesButtons: true, keysActivateButtons: true },
  adjustsTouches: true,
};

/**
 * A session in a new context of `browser`, as a phone of `size` with `look`.
 * @param {import('@playwright/test').Browser} browser @param {import('./session.mjs').Size} size
 * @param {import('./session.mjs').Look} [look]
 * @returns {Promise<Session>}
 */
export async function chromiumSession(browser, size, look) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: size,
    ...(look !== undefined && { colorScheme: look.colorScheme }),
  });
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.fulfill({ contentType: 'text/html', body: ELSEWHERE }),
  );
  const page = await context.newPage();
  const faults = streamedFaults(page);
  /** @type {import('@playwright/test').Page[]} */
  const opened = [];
  context.on('page', (other) => opened.push(other));

  /** The finger resting on the screen, and the DevTools session that moves it. */
  const cdp = await context.newCDPSession(page);
  let finger = { x: 0, y: 0 };
  /** @param {'touchStart' | 'touchMove' | 'touchEnd'} type */
  const touch = (type) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [finger],
    });

  /** @param {string} caption */
  const centreOf = async (caption) => {
    const box = await page.getByRole('button', { name: caption, exact: true }).boundingBox();
    if (box === null) throw new Error(`${caption} is not laid out`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };

  /** @type {Session} */
  const session = {
    open: async (url) => {
      await page.goto(url);
    },
    reload: async () => {
      await page.reload();
    },
    evaluate: (script, arg) =>
      /** @type {Promise<never>} */ (page.evaluate(/** @type {Script} */ (script), arg)),
    press: (caption) => page.getByRole('button', { name: caption, exact: true }).tap(),
    fingerDown: async (caption) => {
      finger = await centreOf(caption);
      await touch('touchStart');
    },
    fingerMove: async (dx, dy) => {
      // In steps, as a finger slides.
      for (let step = 0; step < 5; step++) {
        finger = { ...finger, x: finger.x + dx / 5, y: finger.y + dy / 5 };
        await touch('touchMove');
      }
    },
    fingerUp: async () => {
      await touch('touchEnd');
    },
    tapBeside: async (caption, side, px) => {
      // The colored rectangle is the button's box.
      const area = page.getByRole('button', { name: caption, exact: true }).locator('..');
      const box = await area.boundingBox();
      if (box === null) throw new Error(`${caption} is not laid out`);
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      const beside = {
        top: { x, y: box.y - px },
        right: { x: box.x + box.width + px, y },
        bottom: { x, y: box.y + box.height + px },
        left: { x: box.x - px, y },
      }[side];
      // A finger's width, as a phone's screen reports it: the browser adjusts the touch by it.
      const wide = { ...beside, radiusX: 12, radiusY: 12 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [wide] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
    ...mouseGestures(page.mouse, centreOf),
    clickLink: (name) => page.getByRole('link', { name, exact: true }).tap(),
    key: (key) => page.keyboard.press(KEYS[key]),
    newWindow: async () => {
      const other = await until(
        () => Promise.resolve(opened[0]),
        (candidate) => candidate !== undefined,
        'a new window',
        10_000,
      );
      if (other === undefined) throw new Error('no new window');
      await other.waitForLoadState();
      const seen = await other.evaluate(() => ({
        url: location.href,
        hasOpener: window.opener !== null,
      }));
      await other.close();
      return seen;
    },
    resize: (size) => page.setViewportSize(size),
    screenshot: async (path) => {
      await page.screenshot({ path });
    },
    faults: () => [...faults],
    close: () => context.close(),
  };
  return session;
}
