import type { Page } from '@playwright/test';
import {
  announcements,
  appRuns,
  button,
  expect,
  framesSeen,
  kept,
  recordFramesFromFirst,
  test,
  untilCounted,
} from './app';
import { animationsDone, seconds } from '../testing/page_checks.mjs';
import {
  busyOnNext,
  buttonCentre,
  buttonCentreBeforeVisit,
  holdAt,
  touch,
} from '../testing/phone.mjs';
import { keptStartedAt, recordInput, recordedInput } from '../testing/press_record.mjs';

/** Waits until `ms` have passed on the page's clock since `since`. */
const pageTimeAfter = (page: Page, since: number, ms: number) =>
  page.waitForFunction(({ since, ms }) => performance.now() >= since + ms, { since, ms });

/** Holds back the app's script until the returned function lets it through. */
async function holdBackScript(page: Page): Promise<() => void> {
  let letThrough: (value: undefined) => void = () => undefined;
  const released = new Promise<undefined>((resolve) => {
    letThrough = resolve;
  });
  await page.route('**/assets/*.js', async (route) => {
    await released;
    await route.continue();
  });
  return () => {
    letThrough(undefined);
  };
}

/** What the stopwatch counted, in ms: the kept elapsed time of a stopped stopwatch. */
async function countedMs(page: Page) {
  await expect.poll(async () => (await kept(page))?.running).toBe(false);
  return ((await kept(page))?.elapsedMicroseconds ?? NaN) / 1000;
}

test.describe('a press by touch', () => {
  test.skip(({ hasTouch }) => !hasTouch, 'touches like a finger on a touch screen');

  // That the time shown never runs back under a held Stop is the journeys' to see, in every
  // engine; these pin, by the DevTools protocol's touch, the instant each hold counts from.
  for (const hold of [150, 600, 1200]) {
    test(`held ${hold} ms counts once, as of the touch, on Start and on Stop`, async ({ page }) => {
      await recordInput(page);
      await page.goto('./');
      await appRuns(page);
      const cdp = await page.context().newCDPSession(page);
      await holdAt(page, cdp, await buttonCentre(page, 'Start'), hold);
      await expect.poll(async () => (await kept(page))?.running).toBe(true);
      const startedAt = await keptStartedAt(page);
      await untilCounted(page, 1);
      await holdAt(page, cdp, await buttonCentre(page, 'Stop'), hold);
      const counted = await countedMs(page);

      const { down, clicks } = await recordedInput(page);
      const [touchedStart = NaN, touchedStop = NaN] = down;
      expect(down).toHaveLength(2);
      // Started at the touch, to the wall clock's millisecond, and stopped at its own.
      expect(Math.abs(startedAt - touchedStart)).toBeLessThanOrEqual(3);
      expect(Math.abs(counted - (touchedStop - touchedStart))).toBeLessThanOrEqual(1);
      // Chromium clicks after each of these holds too; a click is never a second press.
      expect(clicks).toHaveLength(2);
    });
  }
});

test.describe('a press before the app runs', () => {
  test.skip(({ hasTouch }) => !hasTouch, 'touches like a finger on a touch screen');

  test('touched before the script and lifted after it counts as of the touch', async ({
    page,
    browser,
    baseURL,
  }) => {
    const start = await buttonCentreBeforeVisit(browser, page, baseURL ?? '', 'Start');
    await recordInput(page);
    const letScriptThrough = await holdBackScript(page);
    await page.goto('./', { waitUntil: 'commit' });
    await expect(button(page, 'Start')).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    await touch(cdp, 'touchStart', [{ ...start, id: 1 }]);
    await expect.poll(async () => (await recordedInput(page)).down.length).toBe(1);
    letScriptThrough();
    await appRuns(page);
    const [touched = NaN] = (await recordedInput(page)).down;
    // Lifted well after the app took over, so that counting from the lift would show.
    await pageTimeAfter(page, touched, 500);
    await touch(cdp, 'touchEnd', []);
    await expect.poll(async () => (await kept(page))?.running).toBe(true);
    expect(Math.abs((await keptStartedAt(page)) - touched)).toBeLessThanOrEqual(3);
  });

  test('two fingers on a busy page, on Start and then on Stop, count each as of its touch', async ({
    page,
    browser,
    baseURL,
  }) => {
    const start = await buttonCentreBeforeVisit(browser, page, baseURL ?? '', 'Start');
    const stop = await buttonCentreBeforeVisit(browser, page, baseURL ?? '', 'Stop');
    await recordInput(page);
    const letScriptThrough = await holdBackScript(page);
    await page.goto('./', { waitUntil: 'commit' });
    await expect(button(page, 'Stop')).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    await busyOnNext(page, 'pointerdown', 600);
    // Both fingers land, then both lift in the same order, while the page is still busy.
    const fingers = [
      { ...start, id: 1 },
      { ...stop, id: 2 },
    ];
    const ignore = () => undefined;
    touch(cdp, 'touchStart', fingers.slice(0, 1)).catch(ignore);
    touch(cdp, 'touchStart', fingers).catch(ignore);
    touch(cdp, 'touchEnd', fingers.slice(0, 1)).catch(ignore);
    touch(cdp, 'touchEnd', []).catch(ignore);
    await expect.poll(async () => (await recordedInput(page)).down.length).toBe(2);
    letScriptThrough();
    await appRuns(page);
    const counted = await countedMs(page);
    const [touchedStart = NaN, touchedStop = NaN] = (await recordedInput(page)).down;
    expect(touchedStop - touchedStart).toBeGreaterThan(0);
    expect(Math.abs(counted - (touchedStop - touchedStart))).toBeLessThanOrEqual(1);
  });
});

test.describe('two hands', () => {
  test.skip(({ hasTouch }) => !hasTouch, 'touches like fingers on a touch screen');

  test('a finger resting on Stop while another starts it: the time shown never runs back', async ({
    page,
  }) => {
    await recordInput(page);
    await recordFramesFromFirst(page);
    await page.goto('./');
    await appRuns(page);
    const cdp = await page.context().newCDPSession(page);
    const onStart = { ...(await buttonCentre(page, 'Start')), id: 1 };
    const onStop = { ...(await buttonCentre(page, 'Stop')), id: 2 };
    // Finger A on Start of the stopped stopwatch, finger B on Stop a second later.
    await touch(cdp, 'touchStart', [onStart]);
    const down = async (count: number) => {
      await expect.poll(async () => (await recordedInput(page)).down.length).toBe(count);
      return (await recordedInput(page)).down[count - 1] ?? NaN;
    };
    const touchedStart = await down(1);
    await pageTimeAfter(page, touchedStart, 1000);
    await touch(cdp, 'touchStart', [onStart, onStop]);
    const touchedStop = await down(2);
    await pageTimeAfter(page, touchedStop, 1000);
    // A lifts: it starts, as of its touch, while B rests on Stop; B lifts 1.5 s later.
    await touch(cdp, 'touchEnd', [onStart]);
    await pageTimeAfter(page, touchedStop, 2500);
    await touch(cdp, 'touchEnd', []);
    const counted = await countedMs(page);
    await pageTimeAfter(page, touchedStop, 3500);

    expect(Math.abs(counted - (touchedStop - touchedStart))).toBeLessThanOrEqual(1);
    const shown = (await framesSeen(page)).map(({ text }) => seconds(text));
    expect(shown, 'the time shown ran back').toEqual([...shown].sort((a, b) => a - b));
    expect(shown.at(-1)).toBe(Math.floor(counted / 1000));
  });
});

test.describe('a held key', () => {
  test('presses once: no second action, save or announcement for its repeats', async ({ page }) => {
    await recordInput(page);
    await page.addInitScript(() => {
      const saves = { count: 0 };
      Object.assign(window, { saves });
      // Called below with the storage it belongs to as `this`, as the original is.
      // eslint-disable-next-line @typescript-eslint/unbound-method
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
        if (key.startsWith('quellix.stopwatch')) saves.count += 1;
        setItem.call(this, key, value);
      };
    });
    await page.goto('./');
    await appRuns(page);
    const status = announcements(page);
    await page.evaluate(() => {
      const announced = { count: 0 };
      Object.assign(window, { announced });
      const region = document.querySelector('[aria-live="polite"]');
      if (region === null) throw new Error('no live region');
      new MutationObserver(() => {
        announced.count += 1;
      }).observe(region, { childList: true, characterData: true, subtree: true });
    });
    await button(page, 'Start').focus();
    const cdp = await page.context().newCDPSession(page);
    const enter = { key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13, text: '\r' };
    // Held about two seconds: the key repeats some thirty times a second.
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', ...enter });
    for (let repeat = 0; repeat < 30; repeat++) {
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', autoRepeat: true, ...enter });
    }
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: 'Enter', code: 'Enter' });
    await expect(status).toHaveText('Started');
    await untilCounted(page, 1);
    const seen = await page.evaluate(() => {
      const window_ = window as unknown as {
        saves: { count: number };
        announced: { count: number };
      };
      return { saves: window_.saves.count, announced: window_.announced.count };
    });
    expect({ ...seen, clicks: (await recordedInput(page)).clicks.length }).toEqual({
      saves: 1,
      announced: 1,
      clicks: 1,
    });
  });
});

test.describe('a drag on a button', () => {
  test.skip(({ hasTouch }) => !hasTouch, 'touches like a finger on a touch screen');

  /** Touches Start's centre, drags `dy` px in steps, and lifts there. */
  async function dragOnStart(page: Page, dy: number) {
    const cdp = await page.context().newCDPSession(page);
    const from = await buttonCentre(page, 'Start');
    await touch(cdp, 'touchStart', [from]);
    for (let step = 1; step <= 10; step++) {
      await touch(cdp, 'touchMove', [{ x: from.x, y: from.y + (dy * step) / 10 }]);
    }
    await touch(cdp, 'touchEnd', []);
  }

  /**
   * Whether the drag pressed Start: a press is saved once the frame after it has been drawn, so
   * after two frames and the task each queues, a press would be kept.
   */
  async function started(page: Page) {
    for (let frame = 0; frame < 2; frame++) {
      await page.evaluate(
        () =>
          new Promise((resolve) => {
            requestAnimationFrame(() => setTimeout(resolve));
          }),
      );
    }
    return (await kept(page))?.running === true;
  }

  /** Opens the app and waits for the buttons' entrance: a touch during it finds them small. */
  async function openSettledApp(page: Page) {
    await page.goto('./');
    await appRuns(page);
    await page.waitForFunction(animationsDone);
  }

  const touchAction = (page: Page) =>
    button(page, 'Start').evaluate((element) => getComputedStyle(element).touchAction);

  // The control for the two below: the same drag presses where nothing pans, so theirs letting
  // the press go is the pan's doing. (The slide itself, in every engine, is a journey's.)
  test('where nothing can pan, slides on the button, which keeps its press', async ({ page }) => {
    await openSettledApp(page);
    expect(await touchAction(page)).toBe('pinch-zoom');
    await dragOnStart(page, 25);
    expect(await started(page)).toBe(true);
  });

  test('on a small phone turned to landscape, pans the page up and down and lets the press go', async ({
    page,
  }) => {
    // With the browser's own bars, shorter than the screen: it scrolls.
    await page.setViewportSize({ width: 568, height: 260 });
    await openSettledApp(page);
    await expect.poll(() => touchAction(page)).toBe('pan-y pinch-zoom');
    await dragOnStart(page, -150);
    await expect.poll(() => page.evaluate(() => scrollY)).toBeGreaterThan(0);
    expect(await started(page)).toBe(false);
  });

  test('in a view the user zoomed into, pans it and lets the press go', async ({ page }) => {
    await openSettledApp(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 2 });
    await expect.poll(() => touchAction(page)).toBe('manipulation');
    const before = await page.evaluate(() => visualViewport?.offsetTop);
    await dragOnStart(page, -150);
    await expect.poll(() => page.evaluate(() => visualViewport?.offsetTop)).not.toBe(before);
    expect(await started(page)).toBe(false);
  });
});
