import { button, developerLink, expect, label, openApp, press, test } from './app';

test.describe('the stopwatch', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
  });

  test('opens as Quellix with the title bar, a zero time and the three buttons', async ({
    page,
  }) => {
    await expect(page).toHaveTitle('Quellix');
    await expect(page.getByRole('banner').getByRole('heading', { level: 1 })).toHaveText(
      'Stopwatch',
    );
    await expect(label(page)).toHaveText('00:00:00');
    await expect(page.getByRole('button')).toHaveText(['Start', 'Stop', 'Reset']);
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

  for (const name of ['Stop', 'Reset'] as const) {
    test(`changes nothing on ${name} before Start`, async ({ page }) => {
      await press(page, name);
      await page.clock.runFor(2000);
      await expect(label(page)).toHaveText('00:00:00');
      await press(page, 'Start');
      await page.clock.runFor(1000);
      await expect(label(page)).toHaveText('00:00:01');
    });
  }

  test('opens the developer page in a new page while the stopwatch keeps running', async ({
    page,
    context,
  }) => {
    const address = await developerLink(page).getAttribute('href');
    expect(address).toMatch(/^https:\/\//);
    await context.route(address ?? '', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Developer</title>' }),
    );
    await press(page, 'Start');
    await page.clock.runFor(1000);
    const opened = context.waitForEvent('page');
    if (test.info().project.use.hasTouch) await developerLink(page).tap();
    else await developerLink(page).click();
    const developerPage = await opened;
    await developerPage.waitForLoadState();
    expect(developerPage.url()).toBe(address);
    expect(await developerPage.evaluate(() => window.opener === null)).toBe(true);
    expect(page.url()).not.toBe(address);
    await page.clock.runFor(1000);
    await expect(label(page)).toHaveText('00:00:02');
    await expect(button(page, 'Stop')).toBeVisible();
  });
});
