import { expect, label, openApp, press, test } from './app';

// The journeys (e2e/journeys/) press Start, Stop and Reset in every engine, Stop and Reset before
// Start among them; these pin, on the page clock, the tick on which each change shows.
test.describe('the stopwatch', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
  });

  test('first shows 00:00:01 between 1.0 and 1.1 s after Start', async ({ page }) => {
    await press(page, 'Start');
    await page.clock.runFor(999);
    await expect(label(page)).toHaveText('00:00:00');
    await page.clock.runFor(101);
    await expect(label(page)).toHaveText('00:00:01');
  });

  test('freezes on Stop however long one waits', async ({ page }) => {
    await press(page, 'Start');
    await page.clock.runFor(2500);
    await press(page, 'Stop');
    await page.clock.runFor(100);
    await expect(label(page)).toHaveText('00:00:02');
    await page.clock.runFor(10_000);
    await expect(label(page)).toHaveText('00:00:02');
  });

  test('restarts from zero on Reset while running, and keeps counting', async ({ page }) => {
    await press(page, 'Start');
    await page.clock.runFor(3000);
    await expect(label(page)).toHaveText('00:00:03');
    await press(page, 'Reset');
    await page.clock.runFor(100);
    await expect(label(page)).toHaveText('00:00:00');
    await page.clock.runFor(1000);
    await expect(label(page)).toHaveText('00:00:01');
  });

  test('does not count the pause between Stop and Start', async ({ page }) => {
    await press(page, 'Start');
    await page.clock.runFor(1500);
    await press(page, 'Stop');
    await page.clock.runFor(30_000);
    await press(page, 'Start');
    await page.clock.runFor(600);
    await expect(label(page)).toHaveText('00:00:02');
  });
});
