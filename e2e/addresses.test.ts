import type { Page } from '@playwright/test';
import { button, expect, takeMessages, test, untilCounted, waitForServiceWorker } from './app';

/** Addresses inside the app's folder that are not the app. */
const ELSEWHERE = ['./nope/other', './a/b/c'];

/**
 * Opens `url` and makes sure it is not the app: the host's 404, or the browser's own error, and
 * never the app's screen under an address of its own, where the app's script is not found.
 */
async function notTheApp(page: Page, url: string) {
  const response = await page.goto(url).catch(() => null);
  expect(response?.ok() ?? false, `${url} answered ${response?.status() ?? 'nothing'}`).toBe(false);
  await expect(button(page, 'Start')).toHaveCount(0);
}

test.describe('an address inside the app that is not the app', () => {
  for (const url of ELSEWHERE) {
    test(`${url} online is the host's 404, never the app's screen`, async ({
      page,
      pageErrors,
    }) => {
      await notTheApp(page, url);
      takeMessages(pageErrors, /404/);
    });

    test(`${url} offline, with the offline copy installed, is never the app's screen`, async ({
      page,
      context,
      pageErrors,
    }) => {
      await page.goto('./');
      await waitForServiceWorker(page);
      await context.setOffline(true);
      await notTheApp(page, url);
      // The app's own address still opens it, from the offline copy.
      const home = await context.newPage();
      await home.goto('./');
      await button(home, 'Start').click();
      await untilCounted(home, 1);
      takeMessages(pageErrors, /ERR_INTERNET_DISCONNECTED|Failed to load/);
    });
  }

  test('index.html in the folder, offline, is the app', async ({ page, context }) => {
    await page.goto('./');
    await waitForServiceWorker(page);
    await context.setOffline(true);
    await page.goto('./index.html?from=home-screen');
    await button(page, 'Start').click();
    await untilCounted(page, 1);
  });
});
