import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { devices } from '@playwright/test';
import { TEMP_DIR } from '../scripts/browser.mjs';
import { expect, test } from './app';

/**
 * A browser whose minimum font size is 36 px, a setting people with low vision use. Chromium
 * takes it only from the profile's preferences, so the profile is written before it starts.
 */
function profileWithMinimumFontSize(size: number): string {
  const profile = mkdtempSync(join(TEMP_DIR, 'large-text-'));
  mkdirSync(join(profile, 'Default'));
  const webprefs = { minimum_font_size: size, minimum_logical_font_size: size };
  writeFileSync(join(profile, 'Default', 'Preferences'), JSON.stringify({ webkit: { webprefs } }));
  return profile;
}

const TEXTS = ['h1', '.elapsed-time', 'button', '.credit-line', '.developer-link'];

test.describe('with a minimum font size of 36 px', () => {
  for (const viewport of [
    { width: 412, height: 915 },
    { width: 320, height: 568 },
  ]) {
    test(`keeps every text apart and on the screen at ${viewport.width} px`, async ({
      playwright,
      baseURL,
    }, testInfo) => {
      test.skip(testInfo.project.name !== 'phone', 'one phone is enough for this setting');
      const context = await playwright.chromium.launchPersistentContext(
        profileWithMinimumFontSize(36),
        { ...devices['Pixel 7'], ...testInfo.project.use.launchOptions, viewport },
      );
      try {
        const page = await context.newPage();
        await page.goto(baseURL ?? '');
        await expect(page.locator('.credit-line')).toHaveCSS('font-size', '36px');
        await page.waitForFunction(() => document.getAnimations().length === 0);
        const boxes = await page.evaluate((selectors) => {
          return selectors.flatMap((selector) =>
            [...document.querySelectorAll(selector)].map((element) => {
              const { x, y, width, height } = element.getBoundingClientRect();
              const fontSize = parseFloat(getComputedStyle(element).fontSize);
              return { text: element.textContent, x, y, width, height, fontSize };
            }),
          );
        }, TEXTS);
        expect(boxes).toHaveLength(7);
        for (const [index, box] of boxes.entries()) {
          // A box lower than its text lets the glyphs spill onto what lies below it.
          expect(box.height, box.text).toBeGreaterThanOrEqual(box.fontSize);
          expect(box.x, box.text).toBeGreaterThanOrEqual(0);
          expect(box.x + box.width, box.text).toBeLessThanOrEqual(viewport.width);
          for (const other of boxes.slice(index + 1)) {
            const apart =
              box.y + box.height <= other.y + 0.5 ||
              other.y + other.height <= box.y + 0.5 ||
              box.x + box.width <= other.x + 0.5 ||
              other.x + other.width <= box.x + 0.5;
            expect(apart, `${box.text} and ${other.text} overlap`).toBe(true);
          }
        }
        const title = await page.locator('h1').boundingBox();
        const bar = await page.getByRole('banner').boundingBox();
        if (title === null || bar === null) throw new Error('not laid out');
        expect(title.y + title.height).toBeLessThanOrEqual(bar.y + bar.height);
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(
          viewport.width,
        );
      } finally {
        await context.close();
      }
    });
  }
});
