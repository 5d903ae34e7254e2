import { devices } from '@playwright/test';
import { expect, test } from './app';
import { animationsDone, overlapping } from '../testing/page_checks.mjs';

/**
 * The switch that gives Chromium a minimum font size, a setting people with low vision use. The
 * profile's preferences would do it too, but the headless Chromium that a machine without a
 * browser falls back on ignores them; this switch works in both.
 */
const minimumFontSize = (size: number) =>
  `--blink-settings=minimumFontSize=${size},minimumLogicalFontSize=${size}`;

// Every text on the screen, by what it is: the title, the time, the buttons and the two credits.
const TEXTS = [
  'header h1',
  '[role="timer"][aria-label="Elapsed time"]',
  'button',
  'footer p',
  'footer a[href]',
];

test.describe('with a minimum font size of 36 px', () => {
  for (const viewport of [
    { width: 412, height: 915 },
    { width: 320, height: 568 },
  ]) {
    test(`keeps every text apart and on the screen at ${viewport.width} px`, async ({
      playwright,
      baseURL,
    }, testInfo) => {
      test.skip(testInfo.project.name !== 'chromium', 'one phone is enough for this setting');
      const { launchOptions } = testInfo.project.use;
      const browser = await playwright.chromium.launch({
        ...launchOptions,
        args: [...(launchOptions?.args ?? []), minimumFontSize(36)],
      });
      try {
        const page = await browser.newPage({ ...devices['Pixel 7'], viewport });
        await page.goto(baseURL ?? '');
        await expect(page.locator('footer p')).toHaveCSS('font-size', '36px');
        await page.waitForFunction(animationsDone);
        const boxes = await page.evaluate((selectors) => {
          return selectors.flatMap((selector) =>
            [...document.querySelectorAll(selector)].map((element) => {
              const { x, y, width, height } = element.getBoundingClientRect();
              const fontSize = parseFloat(getComputedStyle(element).fontSize);
              const box = { left: x, top: y, right: x + width, bottom: y + height };
              return { text: element.textContent, x, y, width, height, fontSize, ...box };
            }),
          );
        }, TEXTS);
        expect(boxes).toHaveLength(7);
        for (const box of boxes) {
          // A box lower than its text lets the glyphs spill onto what lies below it.
          expect(box.height, box.text).toBeGreaterThanOrEqual(box.fontSize);
          expect(box.x, box.text).toBeGreaterThanOrEqual(0);
          expect(box.x + box.width, box.text).toBeLessThanOrEqual(viewport.width);
        }
        expect(overlapping(boxes)).toEqual([]);
        const title = await page.getByRole('heading', { name: 'Stopwatch' }).boundingBox();
        const bar = await page.getByRole('banner').boundingBox();
        if (title === null || bar === null) throw new Error('not laid out');
        expect(title.y + title.height).toBeLessThanOrEqual(bar.y + bar.height);
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(
          viewport.width,
        );
      } finally {
        await browser.close();
      }
    });
  }
});
