/*
 * Checks how the screen looks with more contrast requested, by default, and under the system's
 * forced colors. The first and last groups emulate their setting with test.use, so it holds before
 * the page loads, and each test opens through openSettled at a given width. Colors are compared as
 * the browser computes them, against computedColor for a named look, or against system colors
 * resolved on the page itself. The tests that run at both widths hand the page to saveLook once
 * their color checks pass.
 */
import type { Locator } from '@playwright/test';
import { button, BUTTON_NAMES, expect, test } from './app';
import { focusRing, lowContrast, openSettled, saveLook } from './looks';
import { computedColor } from '../testing/palette_colors.mjs';

test.describe('more contrast on request', () => {
  test.use({ contrast: 'more' });

  for (const width of [412, 320]) {
    test(`brings every text to WCAG's contrast at ${width} px, with no exception`, async ({
      page,
    }) => {
      await openSettled(page, width);
      // The list must be empty, unlike the axe scan in accessibility.test.ts, which lets the light
      // palette's own failures through.
      expect(await lowContrast(page)).toEqual([]);
      await saveLook(page, 'more-contrast', width);
    });
  }

  test('keeps each hue: darker shades of the same palette colors', async ({ page }) => {
    await openSettled(page, 412);
    // The fill is on the box around each button, so the parent is read. Order counts too: Start,
    // Stop and Reset must give green, red and blue.
    const fills = await page
      .getByRole('button')
      .evaluateAll((buttons) =>
        buttons.map((button) => getComputedStyle(button.parentElement ?? button).backgroundColor),
      );
    expect(fills).toEqual(
      ['green', 'red', 'blue'].map((hue) => computedColor('more contrast', hue)),
    );
  });

  test('shows the focus ring in black, beside the white of the page', async ({ page }) => {
    await openSettled(page, 412);
    await page.keyboard.press('Tab');
    await expect(button(page, 'Start')).toBeFocused();
    expect(await focusRing(button(page, 'Start'))).toBe(
      `solid 4px ${computedColor('more contrast', 'text')}`,
    );
  });
});

test.describe('the default look', () => {
  for (const width of [412, 320]) {
    test(`is the palette's own at ${width} px`, async ({ page }) => {
      await openSettled(page, width);
      // The button's colored fill is the box around it.
      await expect(button(page, 'Start').locator('..')).toHaveCSS(
        'background-color',
        computedColor('light', 'green'),
      );
      await expect(page.getByRole('timer')).toHaveCSS('color', computedColor('light', 'teal'));
      await saveLook(page, 'default', width);
    });
  }
});

test.describe('forced colors', () => {
  test.use({ forcedColors: 'active' });

  /**
   * A box's edges: whether each side is drawn, and in a color that stands out from the
   * system's canvas behind it.
   */
  const edges = (boxes: Locator) =>
    boxes.evaluateAll((elements) => {
      // Canvas is a keyword, while computed border colors are resolved values, so a throwaway
      // element turns it into a string they can be compared with. It has to be in the document, as
      // a detached element has no computed style to read.
      const probe = document.createElement('div');
      probe.style.backgroundColor = 'Canvas';
      document.body.append(probe);
      const canvas = getComputedStyle(probe).backgroundColor;
      probe.remove();
      return elements.map((element) => {
        const style = getComputedStyle(element);
        // A line counts only with a style, a width of at least 1 px, a color other than the canvas
        // and some opacity. The pattern turns down rgba(0, 0, 0, 0) but lets rgba(0, 0, 0, 0.5)
        // through.
        const drawn = (line: string) => {
          const color = style.getPropertyValue(`${line}-color`);
          return (
            style.getPropertyValue(`${line}-style`) !== 'none' &&
            parseFloat(style.getPropertyValue(`${line}-width`)) >= 1 &&
            color !== canvas &&
            !/^rgba\(.*, 0\)$/.test(color)
          );
        };
        // A border draws a side; an outline all four.
        const side = (name: string) => drawn(`border-${name}`) || drawn('outline');
        return {
          top: side('top'),
          right: side('right'),
          bottom: side('bottom'),
          left: side('left'),
        };
      });
    });

  for (const width of [412, 320]) {
    test(`gives each button an edge of its own and sets the title bar apart at ${width} px`, async ({
      page,
    }) => {
      await openSettled(page, width);
      const all = { top: true, right: true, bottom: true, left: true };
      // Each button's edge is drawn by the box around it, its fill in the other looks.
      expect(await edges(page.getByRole('button').locator('..'))).toEqual(
        BUTTON_NAMES.map(() => all),
      );
      expect((await edges(page.getByRole('banner')))[0]?.bottom).toBe(true);
      // Every caption whole, inside its edge.
      for (const name of BUTTON_NAMES) {
        // A caption that overflows makes scrollWidth exceed clientWidth; the second measure
        // catches a button grown wider than the box that draws its edge.
        const fits = await button(page, name).evaluate(
          (element) =>
            element.scrollWidth <= element.clientWidth &&
            element.parentElement !== null &&
            element.getBoundingClientRect().width <=
              element.parentElement.getBoundingClientRect().width,
        );
        expect(fits, `${name} clipped`).toBe(true);
      }
      // Nothing may widen the page sideways: a 330 px row on the 320 px screen would give 330
      // here.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width);
      await saveLook(page, 'forced-colors', width);
    });
  }

  test('keeps the focus ring visible', async ({ page }) => {
    await openSettled(page, 412);
    await page.keyboard.press('Tab');
    const ring = await button(page, 'Start').evaluate((element) => {
      const style = getComputedStyle(element, '::before');
      return {
        style: style.outlineStyle,
        width: parseFloat(style.outlineWidth),
        color: style.outlineColor,
      };
    });
    // The system's highlight color, which stands out from its canvas.
    expect(ring).toMatchObject({ style: 'solid', width: 3 });
    expect(ring.color).toBe(
      await page.evaluate(() => {
        const probe = document.createElement('div');
        probe.style.color = 'Highlight';
        document.body.append(probe);
        return getComputedStyle(probe).color;
      }),
    );
  });
});
