import type { Page } from '@playwright/test';
import { appRuns, button, expect, setVisibility, test, untilCounted } from './app';

type Answer = 'grant' | 'refuse' | 'missing';

/**
 * Stands in for `navigator.wakeLock` from the page's first moment: it grants, refuses, or is
 * missing, and records each request and release. Like a browser, it drops a lock as the page
 * goes out of sight.
 */
async function standInWakeLock(page: Page, answer: Answer) {
  // Playwright runs this script again on each load, so a reload starts with an empty log and no
  // held locks. It runs in the page, outside this module's scope, so answer has to be passed in as
  // an argument.
  await page.addInitScript((answer) => {
    const log: string[] = [];
    const held = new Set<EventTarget>();
    Object.assign(window, { wakeLog: log, wakeHeld: () => held.size });
    if (answer === 'missing') {
      // The property lives on the prototype, so deleting it there makes a check such as 'wakeLock'
      // in navigator false. The log and the counter are already set, so they can still be read.
      Reflect.deleteProperty(Navigator.prototype, 'wakeLock');
      return;
    }
    const end = (sentinel: EventTarget, how: string) => {
      // A lock ends once: releasing one that was already dropped adds no log entry and fires no
      // second release event.
      if (!held.delete(sentinel)) return;
      log.push(how);
      sentinel.dispatchEvent(new Event('release'));
    };
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden')
        for (const sentinel of held) end(sentinel, 'dropped');
    });
    const wakeLock = {
      request: () => {
        log.push('request');
        if (answer === 'refuse') {
          return Promise.reject(new DOMException('Battery saver is on', 'NotAllowedError'));
        }
        const sentinel = Object.assign(new EventTarget(), {
          release: () => {
            end(sentinel, 'release');
            return Promise.resolve();
          },
        });
        // Counted as held before the promise resolves, so held can reach 1 slightly before the app
        // receives its sentinel.
        held.add(sentinel);
        return Promise.resolve(sentinel);
      },
    };
    Object.defineProperty(Navigator.prototype, 'wakeLock', {
      configurable: true,
      get: () => wakeLock,
    });
  }, answer);
}

const wakeLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { wakeLog: string[] }).wakeLog);
const held = (page: Page) =>
  page.evaluate(() => (window as unknown as { wakeHeld: () => number }).wakeHeld());

async function open(page: Page, answer: Answer = 'grant') {
  await standInWakeLock(page, answer);
  await page.goto('./');
  await appRuns(page);
}

test.describe('the screen kept awake', () => {
  test('while running: Start holds one lock, Reset keeps it, Stop lets it go', async ({ page }) => {
    await open(page);
    await button(page, 'Reset').click();
    await button(page, 'Stop').click();
    await button(page, 'Start').click();
    // Polled because the app's request may come after the click has returned.
    await expect.poll(() => held(page)).toBe(1);
    await untilCounted(page, 1);
    await button(page, 'Start').click();
    await button(page, 'Reset').click();
    expect(await held(page)).toBe(1);
    await button(page, 'Stop').click();
    await expect.poll(() => held(page)).toBe(0);
    await button(page, 'Reset').click();
    // The exact log also shows that Reset and Stop before Start, the second Start, and both later
    // Resets requested nothing.
    expect(await wakeLog(page)).toEqual(['request', 'release']);
  });

  test('is asked for again on return into view, and after a reload that runs on', async ({
    page,
  }) => {
    await open(page);
    await button(page, 'Start').click();
    await expect.poll(() => held(page)).toBe(1);
    await setVisibility(page, 'hidden');
    expect(await held(page)).toBe(0);
    await setVisibility(page, 'visible');
    await expect.poll(() => held(page)).toBe(1);
    expect(await wakeLog(page)).toEqual(['request', 'dropped', 'request']);
    await page.reload();
    await expect.poll(() => held(page)).toBe(1);
    // The log is new since the reload, so this single request came from the app resuming its run,
    // without a press of Start.
    expect(await wakeLog(page)).toEqual(['request']);
  });

  test('is never asked for while stopped, at load or on return', async ({ page }) => {
    await open(page);
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await page.reload();
    await appRuns(page);
    expect(await wakeLog(page)).toEqual([]);
  });

  test('refused, changes nothing else and asks once more per Start and per return', async ({
    page,
  }) => {
    await open(page, 'refuse');
    await button(page, 'Start').click();
    await untilCounted(page, 1);
    expect(await wakeLog(page)).toEqual(['request']);
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await button(page, 'Stop').click();
    await button(page, 'Start').click();
    await untilCounted(page, 2);
    // One request each for the first Start, the return into view and the second Start; a retry
    // after a refusal would add a fourth.
    expect(await wakeLog(page)).toEqual(['request', 'request', 'request']);
  });

  test('missing, changes nothing else', async ({ page }) => {
    await open(page, 'missing');
    await button(page, 'Start').click();
    await untilCounted(page, 1);
    await button(page, 'Stop').click();
  });
});
