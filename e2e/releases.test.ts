import type { Page } from '@playwright/test';
import { DEFAULT_DEVELOPER_PAGE_ADDRESS } from '../build/developer_page_address';
import {
  developerLink,
  expect,
  label,
  press,
  setVisibility,
  shownSeconds,
  takeMessages,
  test,
  untilCounted,
} from './app';
import { serveReleases, type ReleaseServer } from './release_server';
import { CURRENT_RELEASE, NEXT_RELEASE, NEXT_RELEASE_DEVELOPER_PAGE } from './releases';

/** Loads the first release, on an origin of its own, and waits for its worker to control it. */
async function openFirstRelease(page: Page, server: ReleaseServer): Promise<void> {
  await page.goto(server.url);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller === null) {
      await new Promise((resolve) => {
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true });
      });
    }
  });
  // Gone as soon as the page reloads.
  await page.evaluate(() => Object.assign(window, { firstDocument: true }));
}

const sameDocument = (page: Page) => page.evaluate(() => 'firstDocument' in window);

/** What the registration holds: a release waiting, one installing, or neither. */
const releaseState = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (registration?.waiting) return 'waiting';
    return registration?.installing ? 'installing' : 'none';
  });

/** The user switches away from the app and back to it. */
async function awayAndBack(page: Page): Promise<void> {
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
}

/**
 * The first release running for a second when the next is deployed, and away and back: the new
 * release is found, and waits.
 */
async function nextReleaseWaitsWhileRunning(page: Page, server: ReleaseServer): Promise<void> {
  await openFirstRelease(page, server);
  await press(page, 'Start');
  await untilCounted(page, 1);
  server.deploy(NEXT_RELEASE);
  await awayAndBack(page);
  await expect.poll(() => releaseState(page)).toBe('waiting');
}

/** Runs until the time shown has moved on by a second, so the page had time to do anything. */
async function letASecondPass(page: Page): Promise<void> {
  const before = await shownSeconds(page);
  await expect.poll(() => shownSeconds(page)).toBeGreaterThan(before);
}

test.describe('a new release', () => {
  let server: ReleaseServer;
  test.beforeEach(async () => {
    server = await serveReleases(CURRENT_RELEASE);
  });
  test.afterEach(async () => {
    await server.close();
  });

  test('waits while the app is in sight and takes over out of sight, the time running on', async ({
    page,
  }) => {
    // Coming back into view looks for the new release, which then waits.
    await nextReleaseWaitsWhileRunning(page, server);
    await letASecondPass(page);
    expect(await sameDocument(page)).toBe(true);
    await expect(developerLink(page)).toHaveAttribute('href', DEFAULT_DEVELOPER_PAGE_ADDRESS);

    // Away again: the page reloads into the new release, and the stopwatch runs on.
    const before = await shownSeconds(page);
    await setVisibility(page, 'hidden');
    await expect(developerLink(page)).toHaveAttribute('href', NEXT_RELEASE_DEVELOPER_PAGE);
    expect(await sameDocument(page)).toBe(false);
    expect(await shownSeconds(page)).toBeGreaterThanOrEqual(before);
    await letASecondPass(page);
    expect(await releaseState(page)).toBe('none');
  });

  test('waits for the next launch where the time cannot be kept, unless it stands at zero', async ({
    page,
    pageErrors,
  }) => {
    // Storage that takes nothing: a reload would lose the measurement.
    await page.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await nextReleaseWaitsWhileRunning(page, server);
    await awayAndBack(page);
    await letASecondPass(page);
    expect(await sameDocument(page)).toBe(true);

    // Stopped at zero there is nothing to lose.
    await press(page, 'Stop');
    await press(page, 'Reset');
    await setVisibility(page, 'hidden');
    await expect(developerLink(page)).toHaveAttribute('href', NEXT_RELEASE_DEVELOPER_PAGE);
    await expect(label(page)).toHaveText('00:00:00');
    // One warning, from the load that tried to write to storage that takes nothing.
    expect(takeMessages(pageErrors, /could not keep the stopwatch/)).toHaveLength(1);
  });

  test('that fails to install leaves the running release as it is', async ({ page }) => {
    await openFirstRelease(page, server);
    await press(page, 'Start');
    server.deploy(NEXT_RELEASE, {
      'sw.js': "self.addEventListener('install', (event) => event.waitUntil(Promise.reject()));",
    });
    await awayAndBack(page);
    await expect.poll(() => server.requests('sw.js')).toBe(1);
    await expect.poll(() => releaseState(page)).toBe('none');
    await awayAndBack(page);
    await letASecondPass(page);
    expect(await sameDocument(page)).toBe(true);
    await expect(developerLink(page)).toHaveAttribute('href', DEFAULT_DEVELOPER_PAGE_ADDRESS);
  });
});

test.describe('a refused registration', () => {
  test('is no error: one warning at most, and the app works', async ({ page, pageErrors }) => {
    await page.addInitScript(() => {
      ServiceWorkerContainer.prototype.register = () =>
        Promise.reject(new DOMException('The operation is insecure.', 'SecurityError'));
    });
    await page.goto('./');
    await page.waitForFunction(() => document.readyState === 'complete');
    await press(page, 'Start');
    await untilCounted(page, 1);
    expect(takeMessages(pageErrors, /without its offline copy/)).toHaveLength(1);
    // The pageErrors fixture fails the test on anything else: uncaught, or a second warning.
  });

  test('is not even asked for where site data is blocked', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(window, 'sessionStorage', {
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
      ServiceWorkerContainer.prototype.register = () => {
        Object.assign(window, { registerAsked: true });
        return Promise.reject(new DOMException('The operation is insecure.', 'SecurityError'));
      };
    });
    await page.goto('./');
    await page.waitForFunction(() => document.readyState === 'complete');
    await press(page, 'Start');
    await untilCounted(page, 1);
    expect(await page.evaluate(() => 'registerAsked' in window)).toBe(false);
  });
});
