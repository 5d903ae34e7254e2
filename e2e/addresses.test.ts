import type { Page } from '@playwright/test';
import { button, expect, takeMessages, test, untilCounted, waitForServiceWorker } from './app';

/** Addresses inside the app's folder that are not the app. */
const ELSEWHERE = ['./nope/other', './a/b/c'];

/**
 * Opens `url` and makes sure it is not a screen that looks alive and does nothing: either not
 * the app at all (the host's 404, or the browser's own error), or a working app.
 */
async function notADeadScreen(page: Page, url: string) {
  const response = await page.goto(url).catch(() => null);
  const start = button(page, 'Start');
  if ((await start.count()) === 0) {
    expect(response?.ok() ?? false, `${url} answered ${response?.status() ?? 'nothing'}`).toBe(
      false,
    );
    return;
  }
  await start.click();
  await untilCounted(page, 1);
}

test.describe('an address inside the app that is not the app', () => {
  for (const url of ELSEWHERE) {
    test(`${url} online is the host's 404, never a dead screen`, async ({ page, pageErrors }) => {
      await notADeadScreen(page, url);
      takeMessages(pageErrors, /404/);
    });

    test(`${url} offline, with the offline copy installed, is never a dead screen`, async ({
      page,
      context,
      pageErrors,
    }) => {
      await page.goto('./');
      await waitForServiceWorker(page);
      await context.setOffline(true);
      await notADeadScreen(page, url);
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
