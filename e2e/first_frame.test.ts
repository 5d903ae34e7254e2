import type { Page } from '@playwright/test';
import { READY_CLASS } from '../src/core/page_names.mjs';
import {
  appRuns,
  expect,
  framesSeen,
  kept,
  recordFramesFromFirst,
  setVisibility,
  shownSeconds,
  test,
  untilCounted,
} from './app';
import { animationsDone, seconds } from '../testing/page_checks.mjs';
import {
  busyOnNext,
  buttonCentre,
  buttonCentreBeforeVisit,
  slowPhone,
  tapAt,
  tapFromFirstFrame,
} from '../testing/phone.mjs';
import { keptStartedAt, recordInput, recordedInput } from '../testing/press_record.mjs';
import { recordRequests } from '../testing/requests.mjs';

test.describe('the first frame', () => {
  // Each test's context is new: a first visit, before any service worker.
  test.skip(({ hasTouch }) => !hasTouch, 'taps like a finger on a touch screen');

  test('counts a tap from the first frame on, Start as of the first tap after the paint', async ({
    page,
    browser,
    baseURL,
  }) => {
    const start = await buttonCentreBeforeVisit(browser, page, baseURL ?? '', 'Start');
    await recordInput(page);
    const cdp = await slowPhone(page);
    await page.context().clearCookies();

    await page.goto('./', { waitUntil: 'commit' });
    await tapFromFirstFrame(page, cdp, start, READY_CLASS);
    const { down, firstPaint } = await recordedInput(page);
    const firstTapAfterPaint = down.find((stamp) => stamp >= firstPaint);
    // Counted from that tap: the elapsed time the tab keeps, back from when it was kept.
    await setVisibility(page, 'hidden');
    expect((await kept(page))?.running).toBe(true);
    const startedAt = await keptStartedAt(page);
    // Started by one of the taps (to the wall clock's millisecond), and none later than the
    // first the user could see the button for; one before the paint may already have landed.
    const startingTap = down.find((stamp) => Math.abs(stamp - startedAt) <= 3);
    expect(startingTap, `started at ${startedAt}, tapped at ${down.join(', ')}`).toBeDefined();
    expect(startingTap).toBeLessThanOrEqual(firstTapAfterPaint ?? NaN);
  });
});

test.describe('a busy phone', () => {
  test.skip(({ hasTouch }) => !hasTouch, 'taps like a finger on a touch screen');

  test('stops as of the tap, though it waits 600 ms behind a long task', async ({ page }) => {
    await recordInput(page);
    await page.goto('./');
    await appRuns(page);
    const cdp = await page.context().newCDPSession(page);
    tapAt(cdp, await buttonCentre(page, 'Start'));
    await untilCounted(page, 1);
    await busyOnNext(page, 'pointerdown', 600);
    tapAt(cdp, await buttonCentre(page, 'Stop'));
    await expect.poll(async () => (await kept(page))?.running).toBe(false);

    const { down, lifted } = await recordedInput(page);
    const [startedAt = NaN, stoppedAt = NaN] = down;
    // The lift from Stop reached the page only after the long task, far from its own instant.
    // (Whether a click follows such a tap is the engine's choice; the lift is what counts.)
    expect(lifted).toHaveLength(2);
    expect((lifted[1] ?? NaN) - stoppedAt).toBeGreaterThanOrEqual(600);
    const elapsed = ((await kept(page))?.elapsedMicroseconds ?? NaN) / 1000;
    expect(Math.abs(elapsed - (stoppedAt - startedAt))).toBeLessThanOrEqual(20);
  });

  test('starts on Enter as of the key, behind a long task, and stops on Space', async ({
    page,
  }) => {
    await recordInput(page);
    await page.goto('./');
    await appRuns(page);
    const cdp = await page.context().newCDPSession(page);
    await page.keyboard.press('Tab');
    const key = (type: 'keyDown' | 'keyUp', name: 'Enter' | ' ') => {
      const code = name === 'Enter' ? 13 : 32;
      const text = name === 'Enter' ? '\r' : ' ';
      cdp
        .send('Input.dispatchKeyEvent', {
          type,
          key: name,
          code: name === 'Enter' ? 'Enter' : 'Space',
          windowsVirtualKeyCode: code,
          ...(type === 'keyDown' && { text }),
        })
        .catch(() => undefined);
    };
    await busyOnNext(page, 'keydown', 600);
    key('keyDown', 'Enter');
    key('keyUp', 'Enter');
    await untilCounted(page, 1);
    await page.keyboard.press('Tab');
    key('keyDown', ' ');
    key('keyUp', ' ');
    await expect.poll(async () => (await kept(page))?.running).toBe(false);

    const { keys, clicks } = await recordedInput(page);
    const stamp = (type: string, key: string) =>
      keys.find((entry) => entry.type === type && entry.key === key)?.at ?? NaN;
    // Enter presses a button as it goes down, Space as it comes up.
    const [enter, space] = [stamp('keydown', 'Enter'), stamp('keyup', ' ')];
    expect(clicks).toHaveLength(2);
    expect((clicks[0] ?? NaN) - enter).toBeGreaterThanOrEqual(600);
    const elapsed = ((await kept(page))?.elapsedMicroseconds ?? NaN) / 1000;
    expect(Math.abs(elapsed - (space - enter))).toBeLessThanOrEqual(20);
  });
});

test.describe('a reload over a slow link', () => {
  test('never shows a time the stopwatch does not hold, nor moves anything', async ({ page }) => {
    await page.goto('./');
    await appRuns(page);
    await page.getByRole('button', { name: 'Start' }).click();
    await untilCounted(page, 2);
    const before = await shownSeconds(page);
    await page.addInitScript(() => {
      const frames: string[] = [];
      const shift = { total: 0 };
      Object.assign(window, { frames, shift });
      const look = () => {
        const time = document.querySelector('[role="timer"][aria-label="Elapsed time"]');
        if (time !== null) {
          frames.push(getComputedStyle(time).visibility === 'hidden' ? '' : time.textContent);
        }
        if (frames.length < 200) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          shift.total += (entry as PerformanceEntry & { value: number }).value;
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await slowPhone(page);
    await page.reload();
    await appRuns(page);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { frames: string[] }).frames.length))
      .toBe(200);
    const { frames, shift } = await page.evaluate(() => {
      const seen = window as unknown as { frames: string[]; shift: { total: number } };
      return { frames: seen.frames, shift: seen.shift };
    });
    const shown = frames.filter((text) => text !== '');
    expect(shown.length).toBeGreaterThan(0);
    for (const text of shown)
      expect(seconds(text), `a frame shows ${text}`).toBeGreaterThanOrEqual(before);
    expect(shift.total).toBe(0);
  });
});

test.describe('a first load', () => {
  test.skip(({ isMobile }) => !isMobile, 'the phone sizes, once');

  for (const look of [{}, { contrast: 'more' }, { forcedColors: 'active' }] as const) {
    test(`asks for nothing but the page before its first paint, and the app's script once it is on screen, ${JSON.stringify(look)}`, async ({
      page,
      baseURL,
    }) => {
      await page.emulateMedia(look);
      const requests = await recordRequests(page);
      await page.goto('./');
      await appRuns(page);
      const paths = (urls: string[]) => urls.map((url) => new URL(url).pathname);
      // The app's script, after the paint. A browser asks for the manifest and the tab's icon
      // only when it shows them (a headless one may never): their links are the unit tests'.
      await expect
        .poll(() => paths(requests().after))
        .toContainEqual(expect.stringMatching(/\/assets\/index-[\w-]+\.js$/));
      const { before, after } = requests();
      expect(paths(before)).toEqual([new URL(baseURL ?? '').pathname]);
      // No stand-in left empty: a browser asks for a favicon.ico where a page links no icon.
      expect(paths([...before, ...after])).not.toContainEqual(
        expect.stringMatching(/favicon\.ico$/),
      );
    });
  }
  for (const width of [280, 320, 412]) {
    test(`moves and animates nothing but the entrance, 12 times over, at ${width} px`, async ({
      browser,
      baseURL,
    }) => {
      // Twelve loads take a while on a busy machine.
      test.setTimeout(120_000);
      for (let load = 0; load < 12; load++) {
        const page = await browser.newPage({
          viewport: { width, height: Math.round((width * 915) / 412) },
        });
        // The script comes late, so that what the page alone shows first is on screen a while.
        await page.route('**/*.js', async (route) => {
          await new Promise((resolve) => setTimeout(resolve, 300));
          await route.continue();
        });
        await page.addInitScript(() => {
          // What moved, and what animated, so that a failure says which element it was.
          const seen = { shifts: [] as string[], transitions: [] as string[] };
          Object.assign(window, { seen });
          document.addEventListener('transitionrun', (event) => {
            seen.transitions.push(event.propertyName);
          });
          interface Shift extends PerformanceEntry {
            value: number;
            sources: { node?: Node; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[];
          }
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries() as Shift[]) {
              const moved = entry.sources.map(({ node, previousRect: from, currentRect: to }) => {
                const name = node instanceof Element ? `${node.tagName}.${node.className}` : '?';
                return `${name} (${from.x},${from.y} ${from.width}×${from.height} to ${to.x},${to.y} ${to.width}×${to.height})`;
              });
              seen.shifts.push(`${entry.value} at ${entry.startTime} ms: ${moved.join(', ')}`);
            }
          }).observe({ type: 'layout-shift', buffered: true });
        });
        await page.goto(baseURL ?? '');
        await appRuns(page);
        await page.waitForFunction(animationsDone);
        const seen = await page.evaluate(
          () => (window as unknown as { seen: { shifts: string[]; transitions: string[] } }).seen,
        );
        expect(seen, `load ${load + 1}`).toEqual({ shifts: [], transitions: [] });
        await page.close();
      }
    });
  }
});

/** The seconds shown, each with how long it showed, from the frames in order. */
function runsOfSeconds(frames: { text: string; at: number }[]) {
  const runs: { second: number; from: number; to: number }[] = [];
  for (const { text, at } of frames) {
    const second = seconds(text);
    const last = runs.at(-1);
    if (last?.second === second) last.to = at;
    else runs.push({ second, from: at, to: at });
  }
  return runs;
}

test.describe('a reload whose script comes late', () => {
  test.skip(({ hasTouch }) => !hasTouch, 'taps like a finger on a touch screen');

  /** A running stopwatch reloaded with the app's script held back `ms` at the network. */
  async function reloadWithLateScript(page: Page, ms: number) {
    await page.goto('./');
    await appRuns(page);
    await page.getByRole('button', { name: 'Start' }).tap();
    await untilCounted(page, 2);
    await recordFramesFromFirst(page);
    await recordInput(page);
    // No offline copy yet, or a private mode that refuses the worker: the script comes by
    // network, where it is held back.
    await page.evaluate(async () => {
      for (const registration of await navigator.serviceWorker.getRegistrations()) {
        await registration.unregister();
      }
    });
    await page.route('**/assets/*.js', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, ms));
      await route.continue();
    });
    await page.reload({ waitUntil: 'commit' });
  }

  test('counts on from the first frame: every second shows for about a second, none skipped, none back', async ({
    page,
  }) => {
    await reloadWithLateScript(page, 2500);
    await appRuns(page);
    const handedOver = await page.evaluate(() => performance.now());
    await page.waitForFunction((since) => performance.now() > since + 3000, handedOver);
    const runs = runsOfSeconds(await framesSeen(page));
    expect(runs.length, JSON.stringify(runs)).toBeGreaterThanOrEqual(5);
    for (const [index, run] of runs.entries()) {
      if (index === 0) continue;
      const before = runs[index - 1];
      expect(run.second, `after ${JSON.stringify(before)}: ${JSON.stringify(runs)}`).toBe(
        (before?.second ?? NaN) + 1,
      );
      // Whole seconds in between the first and the last, whose ends the recording cuts; the
      // 100 ms tick, and a busy machine's late frames, aside.
      if (index < runs.length - 1) {
        expect(run.to - run.from, JSON.stringify(runs)).toBeGreaterThan(600);
        expect(run.to - run.from, JSON.stringify(runs)).toBeLessThan(1400);
      }
    }
  });

  test('shows no later second for a Stop touched before the script arrives', async ({ page }) => {
    await reloadWithLateScript(page, 2500);
    await expect(page.getByRole('button', { name: 'Stop' })).toBeVisible();
    await untilShownChanges(page);
    const cdp = await page.context().newCDPSession(page);
    tapAt(cdp, await buttonCentre(page, 'Stop'));
    await expect.poll(async () => (await recordedInput(page)).down.length).toBe(1);
    await appRuns(page);
    await expect.poll(async () => (await kept(page))?.running).toBe(false);
    const [touched = NaN] = (await recordedInput(page)).down;
    await page.waitForFunction((since) => performance.now() > since + 1000, touched);
    const stopped = Math.floor(((await kept(page))?.elapsedMicroseconds ?? NaN) / 1e6);
    const after = (await framesSeen(page)).filter(({ at }) => at >= touched);
    const shown = after.map(({ text }) => seconds(text));
    expect(shown, 'the time shown ran back').toEqual([...shown].sort((a, b) => a - b));
    expect(Math.max(...shown), JSON.stringify(after)).toBe(stopped);
  });
});

/** Waits until the first frame's time has moved on once: the inline script counts it on. */
async function untilShownChanges(page: Page) {
  const first = await shownSeconds(page);
  await expect.poll(() => shownSeconds(page)).toBeGreaterThan(first);
}
