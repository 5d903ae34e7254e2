/** What the browser tests share: opening the app on a paused page clock, and its parts by role. */

import { test as base, expect, type Page } from '@playwright/test';
import { STOPWATCH_BUTTONS } from '../src/core/stopwatch_buttons';
import { READY_CLASS } from '../src/core/page_names.mjs';
import { streamedFaults } from '../testing/faults.mjs';
import { animationsDone, seconds } from '../testing/page_checks.mjs';
import { keptSnapshot } from '../testing/press_record.mjs';

export { expect };

/**
 * Fails any test during which the page threw, left a rejection unhandled, broke its policy (the
 * browser logs each violation as an error) or logged an error or a warning: the faults every
 * browser test looks for. A test that causes one on purpose takes it out of `pageErrors` itself.
 */
export const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: [
    async ({ page }, use) => {
      const faults = streamedFaults(page);
      await use(faults);
      expect(faults, 'faults in the page').toEqual([]);
    },
    { auto: true },
  ],
});

/** The stopwatch's buttons' captions, in their row's order. */
export const BUTTON_NAMES = STOPWATCH_BUTTONS.map(({ label }) => label);

export const label = (page: Page) => page.getByRole('timer', { name: 'Elapsed time' });
export const button = (page: Page, name: string) => page.getByRole('button', { name });
export const developerLink = (page: Page) => page.getByRole('link', { name: 'Tolmarin' });
/** Where each press is announced: the page's polite live region, which has no role of its own. */
export const announcements = (page: Page) => page.locator('[aria-live="polite"]');

/** Waits until the app's script has run and taken the page over. */
export const appRuns = (page: Page) =>
  page.waitForFunction((ready) => document.documentElement.classList.contains(ready), READY_CLASS);

/**
 * Lets the paused page clock run, a frame at a time, until the app has taken the page over: the
 * page asks for the app's script after its first frame, and the app hydrates after its own.
 */
export async function untilAppRunsOnClock(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      await page.clock.runFor(16);
      return page.evaluate(
        (ready) => document.documentElement.classList.contains(ready),
        READY_CLASS,
      );
    })
    .toBe(true);
}

/** The stopwatch as the tab keeps it: its state is saved at every press. */
export const kept = (page: Page) => keptSnapshot(page);

export const shownSeconds = async (page: Page) => seconds((await label(page).textContent()) ?? '');

/**
 * Waits, in real time, until a running stopwatch shows at least `whole` seconds. A busy machine
 * may look at the screen too seldom to catch one exact second.
 */
export async function untilCounted(page: Page, whole: number): Promise<void> {
  await expect
    .poll(() => shownSeconds(page), { message: `the time to reach ${whole} s` })
    .toBeGreaterThanOrEqual(whole);
}

/** Presses like a finger on a touch screen, like a mouse elsewhere. */
export async function press(page: Page, name: string): Promise<void> {
  const target = button(page, name);
  if (test.info().project.use.hasTouch) await target.tap();
  else await target.click();
}

/** Installs the page clock, running in real time until `pauseWhenSettled`, and loads `url`. */
export async function openWithClock(page: Page, url = './'): Promise<void> {
  await page.clock.install({ time: new Date('2026-12-19T08:00:00Z') });
  await page.goto(url);
}

/**
 * Lets the loaded app settle (first render, effects, the entrance), then pauses the clock, so
 * that every tick from here on is one the test runs.
 */
export async function pauseWhenSettled(page: Page): Promise<void> {
  await expect(label(page)).toHaveText('00:00:00');
  await page.waitForFunction(animationsDone);
  await page.clock.pauseAt(new Date('2026-12-19T08:01:00Z'));
}

/** Opens the app on a paused page clock. */
export async function openApp(page: Page): Promise<void> {
  await openWithClock(page);
  await pauseWhenSettled(page);
}

/**
 * The first button's entrance as its stylesheet sets it, read from the computed style and the
 * keyframes rule, so that it can be checked whether or not the animation has already run: on
 * Start or the nearest box around it that has an animation.
 */
export async function buttonEntrance(page: Page) {
  return button(page, 'Start').evaluate((start) => {
    let element: Element = start;
    while (getComputedStyle(element).animationName === 'none' && element.parentElement) {
      element = element.parentElement;
    }
    const style = getComputedStyle(element);
    const name = style.animationName;
    const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]);
    const keyframes = rules.find(
      (rule): rule is CSSKeyframesRule => rule instanceof CSSKeyframesRule && rule.name === name,
    );
    const from = keyframes?.findRule('0%')?.style;
    return {
      name,
      duration: style.animationDuration,
      easing: style.animationTimingFunction,
      fill: style.animationFillMode,
      from: { transform: from?.transform ?? '', opacity: from?.opacity ?? '' },
    };
  });
}

/**
 * What a sleeping phone does to the page: `Date.now()` moves on by `ms` while `performance.now()`
 * stands still and no timer fires.
 */
export async function sleepPhone(page: Page, ms: number): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.setSystemTime(now + ms);
}

/** Waits until the service worker is activated, its precache complete, and controls the page. */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    if (worker === null) throw new Error('no active worker');
    if (worker.state !== 'activated') {
      await new Promise<void>((resolve) => {
        worker.addEventListener('statechange', () => {
          if (worker.state === 'activated') resolve();
        });
      });
    }
    if (navigator.serviceWorker.controller === null) {
      await new Promise((resolve) => {
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true });
      });
    }
  });
}

/**
 * What the user switching away from the app, or back to it, does to the page. Playwright keeps
 * its pages visible, so the page is told otherwise and hears the event a browser would send.
 */
export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((state) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', {
      configurable: true,
      get: () => state === 'hidden',
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Takes the messages a test caused on purpose out of `pageErrors`, and gives them back. */
export function takeMessages(pageErrors: string[], pattern: RegExp): string[] {
  const taken = pageErrors.filter((message) => pattern.test(message));
  pageErrors.splice(
    0,
    pageErrors.length,
    ...pageErrors.filter((message) => !pattern.test(message)),
  );
  return taken;
}

/**
 * Records, from the first frame of every load on, what the time shows at each frame, and when
 * on that load's clock; `framesSeen` reads them back.
 */
export async function recordFramesFromFirst(page: Page) {
  await page.addInitScript(() => {
    const frames: { text: string; at: number }[] = [];
    Object.assign(window, { frames });
    const look = () => {
      const time = document.querySelector('[role="timer"][aria-label="Elapsed time"]');
      if (time !== null) frames.push({ text: time.textContent, at: performance.now() });
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

export const framesSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { frames: { text: string; at: number }[] }).frames);
