import type { Page } from '@playwright/test';
import { SESSION_KEY, writeKeptRecord } from '../src/core/kept_record.mjs';
import {
  expect,
  kept,
  label,
  openApp,
  press,
  sleepPhone,
  takeMessages,
  test,
  untilAppRunsOnClock,
} from './app';
import { animationsDone } from '../testing/page_checks.mjs';
import { TICK_INTERVAL_MS } from '../src/core/tick_interval';

const KEY = SESSION_KEY;

/**
 * The browser loads the page anew, as after a discarded tab or a killed renderer, and the app
 * takes it over.
 */
async function reload(page: Page) {
  // The page clock stays paused across the load.
  await page.reload();
  await page.waitForFunction(animationsDone);
  await untilAppRunsOnClock(page);
}

/** Puts `record` in the tab's storage before the app's first load, as an earlier load might. */
async function seedRecord(page: Page, record: string) {
  await page.addInitScript(
    ({ key, value }) => {
      if (sessionStorage.getItem('seeded') !== null) return;
      sessionStorage.setItem('seeded', 'yes');
      sessionStorage.setItem(key, value);
    },
    { key: KEY, value: record },
  );
}

test.describe('in the same tab, across loads of the page', () => {
  test('a running stopwatch goes on, the time the page was away counted', async ({ page }) => {
    await openApp(page);
    await press(page, 'Start');
    // Half a second off the boundary: the page clock runs in real time until it is paused, and
    // a busy machine may read the wall clock a millisecond after the monotonic one then, which
    // the sleep counted later carries. No stopwatch shows that millisecond; a test on the exact
    // second would.
    await page.clock.runFor(3500);
    await sleepPhone(page, 30_000);
    await reload(page);
    await expect(label(page)).toHaveText('00:00:33');
    await page.clock.runFor(2000);
    await expect(label(page)).toHaveText('00:00:35');
  });

  test('a stopped one stays at its time, and a reset one at zero', async ({ page }) => {
    await openApp(page);
    await press(page, 'Start');
    await page.clock.runFor(3000);
    await press(page, 'Stop');
    await sleepPhone(page, 30_000);
    await reload(page);
    await expect(label(page)).toHaveText('00:00:03');
    await page.clock.runFor(2000);
    await expect(label(page)).toHaveText('00:00:03');

    await press(page, 'Reset');
    await reload(page);
    await page.clock.runFor(2000);
    await expect(label(page)).toHaveText('00:00:00');
    await press(page, 'Start');
    // The label shows a second by the first tick after it, whatever the tick's phase.
    await page.clock.runFor(1000 + TICK_INTERVAL_MS);
    await expect(label(page)).toHaveText('00:00:01');
  });

  test('a page ended while hidden comes back from what it kept then', async ({ page }) => {
    // What a killed renderer leaves: a record saved, 5 s in, 40 s before this load.
    const load = new Date('2026-12-19T08:00:00Z');
    const record = { running: true, elapsedMicroseconds: 5e6 };
    await seedRecord(page, writeKeptRecord(record, load.getTime() - 40_000));
    // Paused from before the load, so however long the load takes, it happens at `load`.
    await page.clock.install({ time: load.getTime() - 1000 });
    await page.clock.pauseAt(load);
    await page.goto('./');
    await expect(label(page)).toHaveText('00:00:45');
    await page.clock.runFor(2000 + TICK_INTERVAL_MS);
    await expect(label(page)).toHaveText('00:00:47');
  });

  test('a record it cannot read is dropped for a clean start', async ({ page, pageErrors }) => {
    await seedRecord(page, writeKeptRecord({ running: true, elapsedMicroseconds: -5 }, 0));
    await openApp(page);
    expect(await page.evaluate((key) => sessionStorage.getItem(key), KEY)).toBeNull();
    expect(takeMessages(pageErrors, /starts from zero/)).toHaveLength(1);
    await press(page, 'Start');
    await page.clock.runFor(1000);
    await expect(label(page)).toHaveText('00:00:01');
  });

  test('storage that refuses access leaves a working stopwatch, without restore, and says nothing', async ({
    page,
    pageErrors,
  }) => {
    await page.addInitScript(() => {
      Object.defineProperty(window, 'sessionStorage', {
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    await openApp(page);
    await press(page, 'Start');
    await page.clock.runFor(2000);
    await expect(label(page)).toHaveText('00:00:02');
    await press(page, 'Stop');
    await reload(page);
    await expect(label(page)).toHaveText('00:00:00');
    expect(takeMessages(pageErrors, /could not keep the stopwatch/)).toHaveLength(0);
  });

  test('storage that fills up leaves a working stopwatch, and brings back no older one', async ({
    page,
    pageErrors,
  }) => {
    await openApp(page);
    await press(page, 'Start');
    await page.clock.runFor(2000);
    // Kept as running; then the tab's storage fills to the last character, as other pages may.
    expect((await kept(page))?.running).toBe(true);
    await page.evaluate(() => {
      for (let size = 1 << 20, index = 0; size >= 1; size >>= 1) {
        try {
          for (; ; index++) sessionStorage.setItem(`filler-${index}`, 'x'.repeat(size));
        } catch {
          // Full at this size; on to a smaller one.
        }
      }
    });
    await press(page, 'Stop');
    // The save follows the frame that shows the press; the paused clock draws it here.
    await page.clock.runFor(100);
    await expect(label(page)).toHaveText('00:00:02');
    // The running one kept before is no longer true: a reload starts from zero.
    await reload(page);
    await expect(label(page)).toHaveText('00:00:00');
    expect(await kept(page)).toBeUndefined();
    // One warning, from the load that could not write.
    expect(takeMessages(pageErrors, /could not keep the stopwatch/)).toHaveLength(1);
  });
});

test('a new tab is a stopwatch of its own, and the first goes on', async ({ page, context }) => {
  await openApp(page);
  await press(page, 'Start');
  await page.clock.runFor(2000);

  // The page clock is the whole browser's, so the new tab shares it, paused.
  const other = await context.newPage();
  await other.goto('./');
  await expect(label(other)).toHaveText('00:00:00');
  await page.clock.runFor(1000);
  await expect(label(page)).toHaveText('00:00:03');
  await expect(label(other)).toHaveText('00:00:00');
});

test.describe('without the app, its script refused by the network', () => {
  test.beforeEach(async ({ page }) => {
    await page.route(/\/assets\/index-[^/]+\.js$/, (route) => route.abort('internetdisconnected'));
  });

  /** What the tab's session holds, read from the browser's side. */
  async function sessionHolds(page: Page): Promise<string | undefined> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOMStorage.enable');
    const { entries } = await cdp.send('DOMStorage.getDOMStorageItems', {
      storageId: { securityOrigin: new URL(page.url()).origin, isLocalStorage: false },
    });
    await cdp.detach();
    return entries.find(([key]) => key === KEY)?.[1];
  }

  test('keeps a press as the page goes, nothing kept before, and the back button counts on from it', async ({
    page,
    pageErrors,
  }) => {
    await page.clock.install();
    await page.goto('./');
    await page.waitForFunction(animationsDone);
    // The clock stands from here: no frame, and so no save after one, comes.
    await page.clock.pauseAt(Date.now() + 1000);
    await press(page, 'Start');
    await sleepPhone(page, 3000);
    expect(await sessionHolds(page)).toBeUndefined();
    // Away to another page of the site: the page goes, and keeps the press as it does.
    await page.goto('./robots.txt');
    expect(await sessionHolds(page)).toBeDefined();
    // Half a second into the fifth: the few milliseconds by which the page's two clocks drift
    // apart before a sleep go with the sleep, and show the same second either way.
    await page.clock.runFor(2500);
    await page.goBack();
    await expect(label(page)).toHaveText('00:00:05');
    await page.clock.runFor(1000 + TICK_INTERVAL_MS);
    await expect(label(page)).toHaveText('00:00:06');
    takeMessages(pageErrors, /dynamically imported module|Failed to load resource/);
  });
});
