import { devices } from '@playwright/test';
import { expect, test } from './app';
import {
  animationsDone,
  buttonRowFaults,
  overlapping,
  readButtonRow,
} from '../testing/page_checks.mjs';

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
  test('keeps every text apart, whole and on the screen at every phone width', async ({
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
      const page = await browser.newPage({
        ...devices['Pixel 7'],
        viewport: { width: 412, height: 915 },
      });
      await page.goto(baseURL ?? '');
      await expect(page.locator('footer p')).toHaveCSS('font-size', '36px');
      await page.waitForFunction(animationsDone);
      for (let width = 280; width <= 480; width += 1) {
        const at = `at ${width} px`;
        await page.setViewportSize({ width, height: 915 });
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
        expect(boxes, at).toHaveLength(7);
        for (const box of boxes) {
          // A box lower than its text lets the glyphs spill onto what lies below it.
          expect(box.height, `${box.text} ${at}`).toBeGreaterThanOrEqual(box.fontSize);
          expect(box.x, `${box.text} ${at}`).toBeGreaterThanOrEqual(0);
          expect(box.x + box.width, `${box.text} ${at}`).toBeLessThanOrEqual(width);
        }
        expect(overlapping(boxes), at).toEqual([]);
        // Where the row cannot hold them, the buttons wrap whole: apart, captions unbroken.
        expect(buttonRowFaults(await page.evaluate(readButtonRow), { wrap: true }), at).toEqual([]);
        const title = await page.getByRole('heading', { name: 'Stopwatch' }).boundingBox();
        const bar = await page.getByRole('banner').boundingBox();
        if (title === null || bar === null) throw new Error('not laid out');
        expect(title.y + title.height, at).toBeLessThanOrEqual(bar.y + bar.height);
        expect(await page.evaluate(() => document.documentElement.scrollWidth), at).toBe(width);
      }
    } finally {
      await browser.close();
    }
  });
});
