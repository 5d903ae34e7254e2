/*
 * Checks the dark look at rest, at the first frame and while the theme changes. The first group
 * reads computed colors, mostly through one helper, and compares them with computedColor for the
 * same look. The later tests load the page themselves rather than through openSettled: they match
 * the theme color to the title bar, catch the first frame's background, and switch the theme under
 * a running stopwatch, which must keep both its page and its count.
 */
import type { Page } from '@playwright/test';
import { STOPWATCH_BUTTONS } from '../src/core/stopwatch_buttons';
import { slowPhone } from '../testing/phone.mjs';
import {
  appRuns,
  button,
  BUTTON_NAMES,
  expect,
  label,
  shownSeconds,
  test,
  untilCounted,
} from './app';
import { focusRing, lowContrast, openSettled, saveLook } from './looks';
import { computedColor } from '../testing/palette_colors.mjs';

/**
 * The fills of the buttons, in their row's order, and the colors of the surface, the bar and the time. The
 * dark look's own fills are the journeys' to check, in every engine (e2e/journeys/journeys.mjs).
 */
const colors = async (page: Page) => {
  // A button's fill is the rounded rectangle around it.
  const fill = (name: string) =>
    button(page, name).evaluate((element) =>
      element.parentElement ? getComputedStyle(element.parentElement).backgroundColor : '',
    );
  // Promise.all keeps the order of BUTTON_NAMES whichever read finishes first. That list is mapped
  // from STOPWATCH_BUTTONS, so the fills line up one by one with the colors the contrast test
  // below maps from it.
  return {
    surface: await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor),
    bar: await page
      .getByRole('banner')
      .evaluate((element) => getComputedStyle(element).backgroundColor),
    fills: await Promise.all(BUTTON_NAMES.map(fill)),
    time: await label(page).evaluate((element) => getComputedStyle(element).color),
  };
};

test.describe("the phone's dark theme", () => {
  test.use({ colorScheme: 'dark' });

  for (const width of [412, 320]) {
    test(`is dark, keeps each hue, and brings every text to 4.5:1 at ${width} px`, async ({
      page,
    }) => {
      await openSettled(page, width);
      expect(await lowContrast(page)).toEqual([]);
      const { surface, bar, time } = await colors(page);
      expect({ surface, bar, time }).toEqual({
        surface: computedColor('dark', 'surface'),
        bar: computedColor('dark', 'blue'),
        time: computedColor('dark', 'teal'),
      });
      await saveLook(page, 'dark', width);
    });
  }

  test.describe('with more contrast', () => {
    // Adds to the dark scheme of the enclosing group, so both preferences hold at once.
    test.use({ contrast: 'more' });
    for (const width of [412, 320]) {
      test(`brings every text to 4.5:1 with lighter tints at ${width} px`, async ({ page }) => {
        await openSettled(page, width);
        expect(await lowContrast(page)).toEqual([]);
        const { surface, fills, time } = await colors(page);
        const look = 'dark with more contrast';
        expect({ surface, fills, time }).toEqual({
          surface: computedColor(look, 'surface'),
          fills: STOPWATCH_BUTTONS.map(({ color }) => computedColor(look, color)),
          time: computedColor(look, 'teal'),
        });
        await saveLook(page, 'dark-more-contrast', width);
      });
    }
  });

  test('shows the focus ring on the dark surface', async ({ page }) => {
    await openSettled(page, 412);
    await page.keyboard.press('Tab');
    await expect(button(page, 'Start')).toBeFocused();
    expect(await focusRing(button(page, 'Start'))).toBe(
      `solid 3px ${computedColor('dark', 'text')}`,
    );
  });
});

test.describe('the status bar', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    for (const contrast of ['no-preference', 'more'] as const) {
      test(`is the title bar's color, ${colorScheme}, ${contrast} contrast`, async ({ page }) => {
        await page.emulateMedia({ colorScheme, contrast });
        await page.goto('./');
        const { status, bar } = await page.evaluate(() => {
          // The first theme color whose media matches is the browser's.
          const metas = [...document.querySelectorAll('meta[name="theme-color"]')];
          // Document order decides: a meta without media matches under any setting, so one placed
          // first would win over those after it.
          const chosen = metas.find((meta) => {
            const media = meta.getAttribute('media');
            return media === null || matchMedia(media).matches;
          });
          // The color as the browser computes it, for a like-for-like comparison.
          const probe = document.createElement('div');
          probe.style.color = chosen?.getAttribute('content') ?? '';
          document.body.append(probe);
          const status = getComputedStyle(probe).color;
          probe.remove();
          const header = document.querySelector('header');
          // Without a header the bar is an empty string, which no computed color equals, so the
          // test fails.
          return { status, bar: header ? getComputedStyle(header).backgroundColor : '' };
        });
        expect(status).toBe(bar);
      });
    }
  }
});

test.describe('the first frame of a dark phone', () => {
  test.use({ colorScheme: 'dark' });

  test('is dark already, on a slow first visit and on a reload', async ({ page }) => {
    // What the page looks like at its first frame, before the app's script runs.
    await page.addInitScript(() => {
      // An init script runs in each new document ahead of the page's own scripts, so this callback
      // is queued for the first frame of the visit and again for that of the reload. Each load has
      // a fresh window, so the second reading cannot be left over from the first.
      requestAnimationFrame(() => {
        Object.assign(window, {
          firstFrame: getComputedStyle(document.documentElement).backgroundColor,
        });
      });
    });
    await slowPhone(page);
    // The property is undefined until that frame, which keeps the wait going; it then resolves to
    // a handle, hence jsonValue below.
    const firstFrame = () =>
      page.waitForFunction(() => (window as unknown as { firstFrame?: string }).firstFrame);
    // Commit returns once the new document takes over, without waiting for the slowed load. On the
    // reload it also means the old window is gone before firstFrame looks.
    await page.goto('./', { waitUntil: 'commit' });
    expect(await (await firstFrame()).jsonValue()).toBe(computedColor('dark', 'surface'));
    await page.reload({ waitUntil: 'commit' });
    expect(await (await firstFrame()).jsonValue()).toBe(computedColor('dark', 'surface'));
  });
});

test('turns dark and light again at once while running, without a reload', async ({ page }) => {
  await page.goto('./');
  await appRuns(page);
  // A mark on window lives only as long as its document: after a reload the last check would read
  // undefined.
  await page.evaluate(() => Object.assign(window, { samePage: true }));
  await button(page, 'Start').click();
  await untilCounted(page, 1);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.locator('html')).toHaveCSS(
    'background-color',
    computedColor('dark', 'surface'),
  );
  // The target is one past what shows now: with 00:00:03 on screen it waits for 4, which only a
  // stopwatch still counting reaches.
  await untilCounted(page, (await shownSeconds(page)) + 1);
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(page.locator('html')).toHaveCSS(
    'background-color',
    computedColor('light', 'surface'),
  );
  expect(await page.evaluate(() => (window as unknown as { samePage?: boolean }).samePage)).toBe(
    true,
  );
});
