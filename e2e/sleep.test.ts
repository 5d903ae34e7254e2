/*
 * Checks what the running display shows after the phone sleeps or its clock is changed. Each test
 * starts from a freshly opened app, advances the page clock with runFor, and jumps it with
 * sleepPhone, where a negative amount sets it back. The short runFor after a jump lets the app
 * tick before the label is read.
 */
import { expect, label, openApp, press, sleepPhone, test } from './app';

const TEN_MINUTES = 10 * 60 * 1000;

test.describe('through phone sleep', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
  });

  test('counts the time asleep while running, from the first tick after waking', async ({
    page,
  }) => {
    await press(page, 'Start');
    await page.clock.runFor(1000);
    await sleepPhone(page, TEN_MINUTES);
    await page.clock.runFor(100);
    await expect(label(page)).toHaveText('00:10:01');
  });

  test('stays frozen while stopped, and counts on from there after Start', async ({ page }) => {
    await press(page, 'Start');
    await page.clock.runFor(1000);
    await press(page, 'Stop');
    await sleepPhone(page, TEN_MINUTES);
    await page.clock.runFor(100);
    await expect(label(page)).toHaveText('00:00:01');
    await press(page, 'Start');
    await page.clock.runFor(1000);
    await expect(label(page)).toHaveText('00:00:02');
  });

  test('loses nothing and never goes back when the phone clock is set back', async ({ page }) => {
    await press(page, 'Start');
    await page.clock.runFor(2000);
    await sleepPhone(page, -TEN_MINUTES);
    await page.clock.runFor(1000);
    await expect(label(page)).toHaveText('00:00:03');
  });

  test('counts a sleep in full after the phone clock was corrected backwards', async ({ page }) => {
    await press(page, 'Start');
    await page.clock.runFor(1000);
    await sleepPhone(page, -2000);
    await page.clock.runFor(100);
    // The set-back must not be taken out of this sleep: 1 s + 0.1 s + 600 s + 0.1 s shows
    // 00:10:01, while netting off the 2 s would show 00:09:59.
    await sleepPhone(page, TEN_MINUTES);
    await page.clock.runFor(100);
    await expect(label(page)).toHaveText('00:10:01');
  });
});
