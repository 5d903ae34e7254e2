import { expect, label, openApp, press, test } from './app';

// What Start, Stop and Reset do is the model's and the screen's unit tests' to pin, and the
// journeys (e2e/journeys/) press them in every engine; this pins, on the page clock, the tick on
// which the first second shows in the built page, with the browser's own clock and timers.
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
});
