import type { Page } from '@playwright/test';
import {
  buttonRowFaults,
  everyWindow,
  offTheFoot,
  readButtonRow,
  rowJumps,
  type RowAt,
} from '../testing/page_checks.mjs';
import {
  button,
  BUTTON_NAMES,
  developerLink,
  expect,
  label,
  openApp,
  press,
  sleepPhone,
  test,
} from './app';

const SIZES = [
  { width: 320, height: 480 },
  { width: 480, height: 320 },
  { width: 360, height: 640 },
  { width: 640, height: 360 },
  { width: 412, height: 915 },
  { width: 915, height: 412 },
  { width: 1280, height: 800 },
];

/** Lets hours pass in one step: the phone sleeps, and the stopwatch counts it. */
async function runForHours(page: Page, hours: number) {
  // An hour is 3,600,000 ms, so 100 hours becomes a sleep of 360,000,000 ms.
  await sleepPhone(page, hours * 3_600_000);
  // Lets the page's timers fire after the sleep; a tenth of a second is too short to push the
  // expected 100:00:00 on to the next second.
  await page.clock.runFor(100);
}

async function box(locator: ReturnType<Page['locator']>) {
  const found = await locator.boundingBox();
  // Playwright gives null for an element that is not visible; failing here names the cause before
  // a caller reads a coordinate.
  if (found === null) throw new Error('not laid out');
  return found;
}

test.describe('on every screen', () => {
  for (const size of SIZES) {
    test(`lays out ${size.width}×${size.height} without overlap or clipping`, async ({ page }) => {
      await page.setViewportSize(size);
      await openApp(page);
      const time = await box(label(page));
      const buttons = await Promise.all(
        BUTTON_NAMES.map((name) => box(button(page, name).locator('..'))),
      );
      const credit = await box(page.getByText('Developed by'));
      const link = await box(developerLink(page));

      const scrollWidth = await page.evaluate(() => document.documentElement.scrollWidth);
      expect(scrollWidth).toBeLessThanOrEqual(size.width);
      expect(time.x).toBeGreaterThanOrEqual(0);
      expect(time.x + time.width).toBeLessThanOrEqual(size.width);
      for (const fill of buttons) {
        expect(fill.y).toBeGreaterThanOrEqual(time.y + time.height);
        expect(fill.x).toBeGreaterThanOrEqual(0);
        expect(fill.x + fill.width).toBeLessThanOrEqual(size.width);
        expect(fill.y + fill.height).toBeLessThan(credit.y);
      }
      expect(credit.y + credit.height).toBeLessThanOrEqual(link.y + 0.5);
      // At the foot of the page, 20 px above its end, scrolled to when it is taller than the screen.
      const pageHeight = await page.evaluate(() => document.documentElement.scrollHeight);
      expect(pageHeight).toBeGreaterThanOrEqual(size.height);
      expect(offTheFoot(link.y + link.height, pageHeight)).toBeLessThanOrEqual(1);
    });
  }

  // The journeys read the row at every width in the light and dark looks, in every engine; these
  // looks only Chromium can ask for.
  for (const [name, look] of [
    ['with more contrast', { contrast: 'more' }],
    ['dark with more contrast', { colorScheme: 'dark', contrast: 'more' }],
    ['in forced colors', { forcedColors: 'active' }],
  ] as const) {
    test(`keeps the buttons on one row at every width, ${name}`, async ({ page }) => {
      await page.emulateMedia(look);
      await openApp(page);
      const rows: RowAt[] = [];
      for (const size of everyWindow(280)) {
        await page.setViewportSize(size);
        const row = await page.evaluate(readButtonRow);
        expect(buttonRowFaults(row), `at ${size.width}×${size.height}`).toEqual([]);
        rows.push({ ...size, row });
      }
      expect(rowJumps(rows)).toEqual([]);
    });
  }

  test('fits 100 hours at the full size on a 412 px wide phone', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await openApp(page);
    await press(page, 'Start');
    await runForHours(page, 100);
    await expect(label(page)).toHaveText('100:00:00');
    await expect(label(page)).toHaveCSS('font-size', '60px');
  });

  test('shrinks a time too long for the width just enough, and on one line', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 480 });
    await openApp(page);
    await press(page, 'Start');
    await runForHours(page, 10_000);
    await expect(label(page)).toHaveText('10000:00:00');
    // The text may show a moment before the screen has fitted it.
    await expect.poll(async () => (await box(label(page))).x).toBeGreaterThanOrEqual(8);
    const time = await box(label(page));
    const fontSize = parseFloat(await label(page).evaluate((el) => getComputedStyle(el).fontSize));
    expect(fontSize).toBeLessThan(60);
    // Inside the 8 px side margins, and just enough: within a few per cent of the room.
    expect(time.x).toBeGreaterThanOrEqual(8);
    expect(time.x + time.width).toBeLessThanOrEqual(320 - 8);
    expect(time.width).toBeGreaterThan((320 - 16) * 0.97);
    expect(time.height).toBeLessThan(fontSize * 1.5);

    // Turned to landscape, there is room again for the full size.
    await page.setViewportSize({ width: 915, height: 412 });
    await expect(label(page)).toHaveCSS('font-size', '60px');
  });

  // A user's text spacing (WCAG's 0.12 em between letters, as a setting or a bookmarklet sets
  // it through the page's CSSOM) makes the time wider than the stylesheet's own estimate: the
  // fitting, once the page has loaded, is what keeps it on the screen.
  test('fits a time spaced wider than the stylesheet expects, and grows back where there is room', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await openApp(page);
    await page.evaluate(() => {
      document.documentElement.style.letterSpacing = '0.12em';
    });
    const fontSize = () =>
      label(page).evaluate((time) => parseFloat(getComputedStyle(time).fontSize));
    await expect.poll(fontSize).toBeLessThan(60);
    // Within the screen's 8 px margins, not merely within the screen.
    const time = await box(label(page));
    expect(time.x).toBeGreaterThanOrEqual(8 - 0.5);
    expect(time.x + time.width).toBeLessThanOrEqual(320 - 8 + 0.5);
    // Turned to landscape: the full size again, not the size it once shrank to.
    await page.setViewportSize({ width: 915, height: 412 });
    await expect(label(page)).toHaveCSS('font-size', '60px');
  });

  test('comes back at full size after the window was squeezed to nothing', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await openApp(page);
    await press(page, 'Start');
    for (const width of [24, 16, 1, 412]) {
      await page.setViewportSize({ width, height: 915 });
      await page.clock.runFor(1000);
    }
    await expect(label(page)).toHaveText('00:00:04');
    await expect(label(page)).toHaveCSS('font-size', '60px');
  });
});

test.describe('at home on a phone', () => {
  test('does not pull to refresh, zoom on double tap, or select on long press', async ({
    page,
  }) => {
    await openApp(page);
    for (const selector of ['html', 'body']) {
      await expect(page.locator(selector)).toHaveCSS('overscroll-behavior-y', 'none');
    }
    // The browser's own parts follow the phone's light or dark look.
    await expect(page.locator('meta[name="color-scheme"]')).toHaveAttribute(
      'content',
      'light dark',
    );
    for (const name of BUTTON_NAMES) {
      // Pinching still zooms; a finger slides on a button, as nothing here can pan.
      await expect(button(page, name)).toHaveCSS('touch-action', 'pinch-zoom');
      await expect(button(page, name)).toHaveCSS('user-select', 'none');
    }
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).toContain('viewport-fit=cover');
  });
});
