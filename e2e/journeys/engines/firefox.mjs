// @ts-check
/** Firefox, driven by puppeteer-core over WebDriver BiDi. */

import { mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import puppeteer, { TargetType } from 'puppeteer-core';
import { findThisFirefox, TEMP_DIR } from '../../../testing/browser.mjs';
import { streamedFaults } from '../../../testing/faults.mjs';
import { mouseGestures } from './mouse.mjs';
import { until } from '../until.mjs';

/** @typedef {import('./session.mjs').Session} Session */
/** @typedef {(arg: unknown) => unknown} Script */

/**
 * The driver types what a page script returns loosely; the journey knows what its script gives.
 * @template T @param {Promise<unknown>} promise @returns {Promise<T>}
 */
const answer = (promise) => /** @type {Promise<T>} */ (promise);

const KEYS = /** @type {const} */ ({ Tab: 'Tab', Enter: 'Enter', Space: ' ' });

/**
 * Firefox with a profile of its own, and these preferences on top of the driver's.
 * @param {Record<string, unknown>} prefs
 * @returns {import('./session.mjs').Launch}
 */
const launchFirefox = (prefs) =>
  async function launch(size, look) {
    const found = findThisFirefox();
    if (found.status !== 'found') throw new Error('Firefox is not installed');
    const browser = await puppeteer.launch({
      browser: 'firefox',
      executablePath: found.path,
      headless: true,
      userDataDir: mkdtempSync(join(TEMP_DIR, 'firefox-')),
      // The content's color scheme: 0 is dark, as a phone in dark mode asks.
      extraPrefsFirefox: {
        ...prefs,
        ...(look?.colorScheme === 'dark' && {
          'layout.css.prefers-color-scheme.content-override': 0,
        }),
      },
    });
    const [page = await browser.newPage()] = await browser.pages();
    await page.setViewport(size);
    const faults = streamedFaults(page);

    /** The tab a user switches to, away from the app. */
    /** @type {import('puppeteer-core').Page | undefined} */
    let other;
    /** The finger resting on the screen: where, and its handle. */
    let finger = {
      x: 0,
      y: 0,
      handle: /** @type {import('puppeteer-core').TouchHandle | undefined} */ (undefined),
    };

    /** @param {string} caption */
    const centreOf = async (caption) => {
      const button = await page.$(`::-p-aria([name="${caption}"][role="button"])`);
      const box = await button?.boundingBox();
      if (box === null || box === undefined) throw new Error(`${caption} is not laid out`);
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
      evaluate: (script, arg) => answer(page.evaluate(/** @type {Script} */ (script), arg)),
      press: (caption) => page.locator(`::-p-aria([name="${caption}"][role="button"])`).click(),
      fingerDown: async (caption) => {
        const { x, y } = await centreOf(caption);
        finger = { x, y, handle: await page.touchscreen.touchStart(x, y) };
      },
      fingerMove: async (dx, dy) => {
        for (let step = 0; step < 5; step++) {
          finger.x += dx / 5;
          finger.y += dy / 5;
          await finger.handle?.move(finger.x, finger.y);
        }
      },
      fingerUp: async () => {
        await finger.handle?.end();
        finger.handle = undefined;
      },
      ...mouseGestures(page.mouse, centreOf),
      clickLink: (name) => page.locator(`::-p-aria([name="${name}"][role="link"])`).click(),
      key: (key) => page.keyboard.press(KEYS[key]),
      newWindow: async () => {
        const target = await browser.waitForTarget(
          async (candidate) =>
            candidate.type() === TargetType.PAGE && (await candidate.page()) !== page,
        );
        const opened = await target.page();
        if (opened === null) throw new Error('the new window has no page');
        // Its address, once the navigation has begun; an offline machine shows an error page.
        const read = () =>
          opened.evaluate(() => ({ url: location.href, hasOpener: window.opener !== null }));
        const seen = await until(
          read,
          ({ url }) => url !== 'about:blank',
          'the new window to navigate',
          10_000,
        );
        await opened.close();
        return seen;
      },
      resize: (size) => page.setViewport(size),
      screenshot: async (path) => {
        await page.screenshot({ path: /** @type {`${string}.png`} */ (path) });
      },
      switchAway: async () => {
        other ??= await browser.newPage();
        await other.bringToFront();
      },
      switchBack: async () => {
        await page.bringToFront();
      },
      faults: () => [...faults],
      close: () => browser.close(),
    };
    return session;
  };

/** @type {import('./session.mjs').Engine} */
export const firefox = {
  name: 'Firefox',
  find: findThisFirefox,
  keyboard: {
    tabReachesButtons: true,
    // Keys sent over WebDriver BiDi reach the focused button (keydown, keypress, keyup) but do
    // not activate it, in Firefox ESR 153, headless or not; a person's keyboard does.
    keysActivateButtons: false,
    reason: "Firefox's driver delivers Enter and Space to the button without activating it",
  },
  launch: launchFirefox({}),
  // Another tab brought to the front hides the page, as a user's tab switch does.
  hidesPages: true,
};

/** Firefox set to block all site data, as a privacy setting does: no storage, no worker. */
/** @type {import('./session.mjs').Engine} */
export const firefoxWithoutSiteData = {
  ...firefox,
  name: 'Firefox, site data blocked',
  blocksSiteData: true,
  launch: launchFirefox({ 'network.cookie.cookieBehavior': 2 }),
};
