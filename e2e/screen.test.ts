/*
 * Checks the button entrance, the layout and the kept time in a browser, from the bare HTML up to
 * the running app. Tests of the running app go through openApp, and those that need ticks move
 * time on with page.clock instead of waiting. The later groups turn JavaScript off or abort the
 * asset scripts, so what they measure comes from the HTML, its styles and at most the inline
 * script. Recorders and kept records go in by addInitScript before navigation, because they have
 * to be there ahead of the page's own code. Positions are bounding boxes in CSS pixels, compared
 * with the viewport.
 */
import { offTheFoot } from '../testing/page_checks.mjs';
import { SESSION_KEY, writeKeptRecord } from '../src/core/kept_record.mjs';
import {
  buttonEntrance,
  BUTTON_NAMES,
  developerLink,
  expect,
  label,
  openApp,
  takeMessages,
  test,
} from './app';

test.describe('the screen', () => {
  test('plays the button entrance once, and not again while the label ticks', async ({ page }) => {
    // Listening from an init script catches an entrance that begins while the page is still
    // loading; a listener added after openApp could miss it.
    await page.addInitScript(() => {
      const started: string[] = [];
      Object.assign(window, { startedAnimations: started });
      document.addEventListener('animationstart', (event) => started.push(event.animationName));
    });
    await openApp(page);
    const startedAnimations = () =>
      page.evaluate(() => (window as unknown as { startedAnimations: string[] }).startedAnimations);
    // Expects one event for each button and nothing else, so an animation starting on any other
    // element fails here too.
    expect(await startedAnimations()).toEqual(BUTTON_NAMES.map(() => 'stopwatch-button-entrance'));

    await page.getByRole('button', { name: 'Start' }).click();
    await page.clock.runFor(3000);
    await expect(label(page)).toHaveText('00:00:03');
    // The list keeps growing for as long as the page lives, so an entrance replayed by the press
    // or by one of the three ticks would make it longer than the number of buttons.
    expect(await startedAnimations()).toHaveLength(BUTTON_NAMES.length);
    // No animation runs any more; the press's light may still be fading, which is a transition.
    expect(
      await page.evaluate(
        () =>
          document.getAnimations().filter((animation) => animation instanceof CSSAnimation).length,
      ),
    ).toBe(0);
  });

  test('starts the entrance from nothing: scale 0 and transparent, over 300 ms', async ({
    page,
  }) => {
    await page.goto('./');
    expect(await buttonEntrance(page)).toEqual({
      name: 'stopwatch-button-entrance',
      duration: '0.3s',
      // The browser names cubic-bezier(0.25, 0.1, 0.25, 1) by its keyword.
      easing: 'ease',
      fill: 'backwards',
      from: { transform: 'scale(0)', opacity: '0' },
    });
  });

  for (const height of [480, 640, 915, 1200]) {
    test(`keeps the credit lines at the foot, 20 px above the bottom, at height ${height}`, async ({
      page,
    }) => {
      // viewportSize() is null when the context has no fixed viewport; the height alone is under
      // test, so any phone-like width will do then.
      const width = page.viewportSize()?.width ?? 412;
      await page.setViewportSize({ width, height });
      await openApp(page);
      const credit = await page.getByText('Developed by').boundingBox();
      const link = await developerLink(page).boundingBox();
      const buttons = await page.getByRole('button', { name: 'Reset' }).boundingBox();
      if (credit === null || link === null || buttons === null) throw new Error('not laid out');
      expect(offTheFoot(link.y + link.height, height)).toBeLessThanOrEqual(1);
      // Half a pixel of overlap is let through, since boxes can land on fractions of a pixel.
      expect(credit.y + credit.height).toBeLessThanOrEqual(link.y + 0.5);
      expect(buttons.y + buttons.height).toBeLessThan(credit.y);
      const center = (box: { x: number; width: number }) => box.x + box.width / 2;
      // With 0 digits, toBeCloseTo accepts a difference below 0.5, so each line may be off centre
      // by less than half a pixel.
      expect(center(credit)).toBeCloseTo(width / 2, 0);
      expect(center(link)).toBeCloseTo(width / 2, 0);
    });
  }

  test('puts the label and the buttons at the top of the body, centred', async ({ page }) => {
    await openApp(page);
    const bar = await page.getByRole('banner').boundingBox();
    const time = await label(page).boundingBox();
    const start = await page.getByRole('button', { name: 'Start' }).boundingBox();
    const reset = await page.getByRole('button', { name: 'Reset' }).boundingBox();
    if (bar === null || time === null || start === null || reset === null) throw new Error();
    const width = page.viewportSize()?.width ?? 0;
    expect(time.y).toBeCloseTo(bar.y + bar.height, 0);
    expect(time.x + time.width / 2).toBeCloseTo(width / 2, 0);
    // The midpoint of the whole row, from the left edge of Start to the right edge of Reset: with
    // Start at 50 and Reset at 250 and 100 wide, (50 + 250 + 100) / 2 = 200, the middle of a 400
    // px view.
    expect((start.x + reset.x + reset.width) / 2).toBeCloseTo(width / 2, 0);
    expect(start.y).toBeGreaterThan(time.y + time.height);
  });
});

test.describe('hydration', () => {
  test('keeps every element the page arrived with, and makes none of its own', async ({ page }) => {
    await page.addInitScript(() => {
      // Every element the HTML parser puts in, as it puts it in.
      const parsed = new WeakSet<Node>();
      Object.assign(window, { parsed });
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) parsed.add(node);
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await openApp(page);
    await page.getByRole('button', { name: 'Start' }).click();
    await page.clock.runFor(1000);
    await expect(label(page)).toHaveText('00:00:01');
    // Counted inside the page, because neither DOM nodes nor a WeakSet can be passed back to the
    // test; only the two numbers are.
    const made = await page.evaluate(() => {
      const { parsed } = window as unknown as { parsed: WeakSet<Node> };
      const elements = [...document.querySelectorAll('#app *')];
      return { count: elements.length, new: elements.filter((node) => !parsed.has(node)).length };
    });
    // Guards the next check: if #app were empty or missing, the list would be empty and its count
    // of new elements zero as well.
    expect(made.count).toBeGreaterThan(10);
    expect(made.new).toBe(0);
  });
});

test.describe('before any script has run', () => {
  test.use({ javaScriptEnabled: false });

  test('already shows the whole screen, from the HTML alone', async ({ page }) => {
    await page.goto('./');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Stopwatch');
    await expect(page.getByRole('timer', { name: 'Elapsed time' })).toHaveText('00:00:00');
    await expect(page.getByRole('button')).toHaveText(['Start', 'Stop', 'Reset']);
    await expect(page.getByRole('link', { name: 'Tolmarin' })).toBeVisible();
  });

  for (const viewport of [
    { width: 206, height: 457 },
    { width: 280, height: 653 },
    { width: 320, height: 568 },
  ]) {
    test(`fits the time into ${viewport.width} px without scrolling sideways`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await page.goto('./');
      const time = await page.getByRole('timer').boundingBox();
      if (time === null) throw new Error('not laid out');
      expect(time.x).toBeGreaterThanOrEqual(8);
      // Leaves 8 px free on the right as on the left: in the 206 px view the time has to end by
      // 198.
      expect(time.x + time.width).toBeLessThanOrEqual(viewport.width - 8);
      // scrollWidth grows past the viewport as soon as anything sticks out to the right, so
      // equality covers the whole page, not just the time.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(viewport.width);
      // 60 px wherever that fits.
      if (viewport.width >= 320) {
        await expect(page.getByRole('timer')).toHaveCSS('font-size', '60px');
      }
    });
  }
});

test.describe('a kept time of 100 hours or more, before the app’s script has come', () => {
  for (const hours of [100, 1000, 10_000]) {
    test(`fits ${hours}:00:01 into 280 px without scrolling sideways`, async ({
      page,
      pageErrors,
    }) => {
      await page.setViewportSize({ width: 280, height: 653 });
      // The app's script and the after-load script never come: only the inline script runs.
      await page.route('**/assets/*.js', (route) => route.abort());
      // The odd second shows that the record was really read to the second: 100 hours gives
      // 360,001 s, kept as 360,001,000,000 microseconds and shown as 100:00:01.
      const kept = { running: false, elapsedMicroseconds: (hours * 3600 + 1) * 1_000_000 };
      // The key and the value go in as an argument because the function runs in the browser, where
      // the test's imports and variables are out of reach.
      await page.addInitScript(
        ({ key, value }) => {
          sessionStorage.setItem(key, value);
        },
        { key: SESSION_KEY, value: writeKeptRecord(kept, Date.now()) },
      );
      await page.goto('./');
      const time = page.getByRole('timer');
      await expect(time).toHaveText(`${hours}:00:01`);
      const box = await time.boundingBox();
      if (box === null) throw new Error('not laid out');
      expect(box.x).toBeGreaterThanOrEqual(8);
      expect(box.x + box.width).toBeLessThanOrEqual(280 - 8);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(280);
      // The aborted scripts log load errors, which are expected here; they are taken out of
      // pageErrors because that fixture fails the test on whatever is left in it.
      takeMessages(
        pageErrors,
        /Failed to load|ERR_FAILED|Failed to fetch dynamically imported module/,
      );
    });
  }

  test('keeps 60 px wherever it fits', async ({ page, pageErrors }) => {
    // The counterpart of the 280 px cases: here a time with three digits of hours has room, so it
    // must not be made smaller just for being long.
    await page.setViewportSize({ width: 600, height: 800 });
    await page.route('**/assets/*.js', (route) => route.abort());
    const kept = { running: false, elapsedMicroseconds: 100 * 3600 * 1_000_000 };
    await page.addInitScript(
      ({ key, value }) => {
        sessionStorage.setItem(key, value);
      },
      { key: SESSION_KEY, value: writeKeptRecord(kept, Date.now()) },
    );
    await page.goto('./');
    await expect(page.getByRole('timer')).toHaveText('100:00:00');
    await expect(page.getByRole('timer')).toHaveCSS('font-size', '60px');
    takeMessages(
      pageErrors,
      /Failed to load|ERR_FAILED|Failed to fetch dynamically imported module/,
    );
  });
});
