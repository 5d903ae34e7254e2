// @ts-check
/**
 * The journeys a user makes, written once against the engine-neutral session. There is no fake
 * clock in these engines: each step polls for what the user should see, with a deadline wide
 * enough for a busy machine.
 */

import assert from 'node:assert/strict';
import {
  animationsDone,
  buttonRowFaults,
  everyWindow,
  offTheFoot,
  offlineCopyInControl,
  overlapping,
  readButtonRow,
  rowJumps,
  seconds,
} from '../../testing/page_checks.mjs';
import { until } from './until.mjs';
import { computedColor } from '../../testing/palette_colors.mjs';
import { STOPWATCH_BUTTONS } from '../../src/core/stopwatch_buttons.ts';

/** @typedef {import('./engines/session.mjs').Session} Session */
/** @typedef {import('./engines/session.mjs').Size} Size */
/** @typedef {import('./server.mjs').JourneyServer} JourneyServer */
/**
 * @typedef {{
 *   session: Session,
 *   server: JourneyServer,
 *   size: Size,
 *   narrowestWindow: number,
 *   screenshot: (name: string) => Promise<void>,
 *   keyboard: import('./engines/session.mjs').Keyboard,
 *   note: (message: string) => void,
 *   expectFault: (pattern: RegExp) => void,
 * }} Journey
 *
 * `expectFault` names a fault the journey causes on purpose: it must be reported, and it is
 * the only one allowed. `narrowestWindow`: the narrowest window the engine opens, in CSS pixels.
 */

/** @param {Session} session */
const timeShown = (session) =>
  session.evaluate(
    () => document.querySelector('[role="timer"][aria-label="Elapsed time"]')?.textContent ?? '',
    undefined,
  );

/** @param {Session} session @param {string} text */
const untilShown = (session, text) =>
  until(
    () => timeShown(session),
    (shown) => shown === text,
    `the time to read ${text}`,
  );

/**
 * Waits until a running stopwatch has counted at least `whole` seconds. A busy machine may read
 * the screen less than once a second, so waiting for one exact second could miss it.
 * @param {Session} session @param {number} whole
 */
const untilCounted = (session, whole) =>
  until(
    () => timeShown(session),
    (shown) => seconds(shown) >= whole,
    `the time to reach ${whole} s`,
  );

/**
 * Presses Stop on a running stopwatch and gives the time it stopped at, once it is shown, which
 * must lie between the whole seconds it may have stopped at. The earliest is the time shown just
 * before; the latest adds however long reading and pressing took, which a busy machine can
 * stretch to seconds, and one more for a tick the screen had not shown yet.
 * @param {Session} session
 */
async function pressStop(session) {
  const from = Date.now();
  const earliest = seconds(await timeShown(session));
  await session.press('Stop');
  const latest = earliest + Math.ceil((Date.now() - from) / 1000) + 1;
  // The tick after Stop may still show the second Stop came in.
  await letPass(session, 300);
  const stopped = await timeShown(session);
  assert.ok(
    seconds(stopped) >= earliest && seconds(stopped) <= latest,
    `stopped at ${stopped}, pressed between ${earliest} s and ${latest} s`,
  );
  return stopped;
}

/**
 * Reloads a stopwatch that has counted at least `whole` seconds, and waits until the page shows
 * that again: the prerendered 00:00:00 may show until the script has run, then the kept time.
 * @param {Session} session @param {number} whole
 */
async function reloadRunning(session, whole) {
  await session.reload();
  await until(
    () => timeShown(session),
    (text) => seconds(text) >= whole,
    'the kept time after the reload',
  );
}

/**
 * What an engine reports of the app's script that did not come: the page's own report of the
 * failed import, in its engine's words, and the engine's word on the request.
 */
const APP_SCRIPT_FAILED =
  /dynamically imported module|module script failed|error loading|Failed to load resource|Loading module|NetworkError/i;

/**
 * Opens the page with its app's script refused (`how`), which its journey then expects to be
 * reported, and presses Start on the page's own stopwatch.
 * @param {Session} session @param {JourneyServer} server
 * @param {(pattern: RegExp) => void} expectFault @param {'network' | 'missing'} how
 */
async function startWithoutApp(session, server, expectFault, how) {
  server.refuseAppScript(how);
  expectFault(APP_SCRIPT_FAILED);
  await openSettled(session, server.url);
  await session.press('Start');
}

/** @param {Session} session whether the app has taken the page over */
const appRuns = (session) =>
  session.evaluate(() => document.documentElement.classList.contains('ready'), undefined);

/**
 * Waits until `ms` of the page's own time have passed.
 * @param {Session} session @param {number} ms
 */
async function letPass(session, ms) {
  const start = await session.evaluate(() => performance.now(), undefined);
  await until(
    () => session.evaluate(() => performance.now(), undefined),
    (now) => now > start + ms,
    `${ms} ms to pass`,
  );
}

/**
 * Waits as long as `ms` of the page's own time, and makes sure the time shown stayed `text`.
 * @param {Session} session @param {string} text @param {number} ms
 */
async function staysShown(session, text, ms) {
  await letPass(session, ms);
  assert.equal(await timeShown(session), text);
}

/**
 * Whether the press light of the button with `caption` shows: its `::after`, fully opaque.
 * @param {Session} session @param {string} caption
 */
const lit = (session, caption) =>
  session.evaluate((name) => {
    const button = [...document.querySelectorAll('button')].find(
      (element) => element.textContent === name,
    );
    return button !== undefined && getComputedStyle(button, '::after').opacity === '1';
  }, caption);

/**
 * Waits until the press light of the button with `caption` is off, once its fade is over.
 * @param {Session} session @param {string} caption
 */
const untilDark = (session, caption) =>
  until(
    () =>
      session.evaluate((name) => {
        const button = [...document.querySelectorAll('button')].find(
          (element) => element.textContent === name,
        );
        return button === undefined ? '' : getComputedStyle(button, '::after').opacity;
      }, caption),
    (opacity) => opacity === '0',
    `the light of ${caption} to go off`,
  );

/** @param {Session} session */
async function openSettled(session, /** @type {string} */ url) {
  await session.open(url);
  await until(
    () => session.evaluate(animationsDone, undefined),
    Boolean,
    'the buttons to finish their entrance',
  );
}

/**
 * Records, from now on, each pointer's touch and lift on the page's clock, and each time the
 * label shows, with when.
 */
function recordTouchesAndTimes() {
  const seen = {
    down: /** @type {number[]} */ ([]),
    up: /** @type {number[]} */ ([]),
    shown: /** @type {{ text: string, at: number }[]} */ ([]),
  };
  Object.assign(window, { touchesAndTimes: seen });
  addEventListener('pointerdown', (event) => seen.down.push(event.timeStamp), true);
  addEventListener('pointerup', (event) => seen.up.push(event.timeStamp), true);
  const timer = document.querySelector('[role="timer"][aria-label="Elapsed time"]');
  if (timer === null) throw new Error('no timer');
  new MutationObserver(() => {
    seen.shown.push({ text: timer.textContent, at: performance.now() });
  }).observe(timer, { subtree: true, characterData: true, childList: true });
}

function readTouchesAndTimes() {
  return /** @type {{ touchesAndTimes: { down: number[], up: number[], shown: { text: string, at: number }[] } }} */ (
    /** @type {unknown} */ (window)
  ).touchesAndTimes;
}

/**
 * What the screen shows the moment it comes into view: the time, whether it is hidden, and the
 * animations running (the buttons' entrance among them).
 */
function readReturn() {
  const time = document.querySelector('[role="timer"][aria-label="Elapsed time"]');
  return {
    time: time?.textContent ?? '',
    hidden: time === null || getComputedStyle(time).visibility === 'hidden',
    animations: document.getAnimations().length,
  };
}

/**
 * Marks the document, so that a reload shows; the page itself may reload out of sight.
 * @param {Session} session
 */
const markDocument = (session) =>
  session.evaluate(() => {
    Object.assign(window, { markedDocument: true });
  }, undefined);

/**
 * Waits until a new document has replaced the marked one and shows its screen.
 * @param {Session} session @param {string} what
 */
const untilReloaded = (session, what) =>
  until(
    async () => {
      try {
        return await session.evaluate(
          () =>
            !('markedDocument' in window) &&
            document.querySelector('[role="timer"][aria-label="Elapsed time"]') !== null,
          undefined,
        );
      } catch {
        return false; // Between two documents.
      }
    },
    Boolean,
    what,
  );

/**
 * Asserts that the screen came into view as the user left it: no entrance, the time shown, at
 * least `whole` seconds.
 * @param {Awaited<ReturnType<typeof readReturn>>} seen @param {number} whole
 */
function cameBackAsLeft(seen, whole) {
  assert.equal(seen.hidden, false, `the time is blank on return: ${JSON.stringify(seen)}`);
  assert.ok(seconds(seen.time) >= whole, `shows ${seen.time}, ran ${whole} s`);
  assert.equal(seen.animations, 0, 'the buttons play their entrance again');
}

/**
 * Waits until the service worker, its offline copy complete, controls the page.
 * @param {Session} session
 */
const untilControlled = (session) =>
  until(
    () => session.evaluate(offlineCopyInControl, undefined),
    Boolean,
    'the service worker to control the page',
  );

/**
 * Every box a user reads or taps, each found by what it is (the title bar's heading, the timer,
 * the buttons, the credit line and the link at the foot), and what the page as a whole measures.
 */
function readScreen() {
  /** @param {Element} element */
  const box = (element) => {
    const { left, top, right, bottom } = element.getBoundingClientRect();
    return { text: element.textContent.trim(), left, top, right, bottom };
  };
  /** @param {string} selector */
  const one = (selector) => {
    const element = document.querySelector(selector);
    if (element === null) throw new Error(`nothing on the screen is ${selector}`);
    return box(element);
  };
  return {
    title: document.title,
    bar: one('header'),
    heading: one('header h1'),
    time: one('[role="timer"][aria-label="Elapsed time"]'),
    buttons: [...document.querySelectorAll('button')].map(box),
    credit: one('footer p'),
    link: one('footer a[href]'),
    width: window.innerWidth,
    scrollWidth: document.documentElement.scrollWidth,
    scrollHeight: document.documentElement.scrollHeight,
  };
}

/**
 * `needsSiteData`: the journey relies on the tab's storage or the service worker, which a profile
 * that blocks site data refuses. `needsHiding`: it switches away from the page, as a user
 * switches tabs. `needsTouchAdjustment`: it taps beside a button, which only a browser that
 * adjusts touches to the nearest button, and a driver that taps through it, give the button.
 * `resizes`: it goes through window sizes of its own, so it runs from one size only.
 * `look`: what the phone's settings ask of the page's look.
 * @type {{
 *   name: string,
 *   needsSiteData?: boolean,
 *   needsHiding?: boolean,
 *   needsTouchAdjustment?: boolean,
 *   resizes?: boolean,
 *   look?: import('./engines/session.mjs').Look,
 *   run: (journey: Journey) => Promise<void>,
 * }[]}
 */
export const JOURNEYS = [
  {
    name: 'opens as Quellix: the title bar, 00:00:00, three buttons, the credits at the foot',
    async run({ session, server, size, screenshot }) {
      await openSettled(session, server.url);
      const screen = await session.evaluate(readScreen, undefined);
      const { bar, heading, time, buttons, credit, link } = screen;
      const parts = [heading, time, ...buttons, credit, link];
      assert.equal(screen.title, 'Quellix');
      assert.deepEqual(
        parts.map(({ text }) => text),
        ['Stopwatch', '00:00:00', 'Start', 'Stop', 'Reset', 'Developed by', 'Tolmarin'],
      );
      assert.equal(screen.width, size.width);
      assert.ok(bar.top === 0 && bar.right === size.width, 'the title bar spans the top');
      assert.ok(heading.top >= bar.top && heading.bottom <= bar.bottom, 'title outside its bar');
      assert.ok(screen.scrollWidth <= size.width, `scrolls sideways: ${screen.scrollWidth}`);
      for (const part of parts) {
        assert.ok(part.left >= 0 && part.right <= size.width, `${part.text} leaves the screen`);
      }
      assert.deepEqual(overlapping(parts), []);
      assert.ok(offTheFoot(link.bottom, screen.scrollHeight) <= 1, `link at ${link.bottom}`);
      assert.ok(credit.bottom <= link.top + 0.5);
      await screenshot('home');
    },
  },
  {
    name: 'keeps Start, Stop and Reset on one row at every width, giving way smoothly',
    resizes: true,
    async run({ session, server, narrowestWindow }) {
      await openSettled(session, server.url);
      /** @type {import('../../testing/page_checks.mjs').RowAt[]} */
      const rows = [];
      for (const size of everyWindow(Math.max(280, narrowestWindow))) {
        await session.resize(size);
        await until(
          () => session.evaluate(() => window.innerWidth, undefined),
          (width) => width === size.width,
          `a window ${size.width} px wide`,
        );
        const row = await session.evaluate(readButtonRow, undefined);
        assert.deepEqual(buttonRowFaults(row), [], `at ${size.width}×${size.height}`);
        rows.push({ ...size, row });
      }
      assert.deepEqual(rowJumps(rows), []);
      // Narrower than any phone, as a text zoomed to 130% or 200% makes a phone's window: the
      // buttons may wrap, whole, but never overlap or break a caption.
      for (let width = Math.max(206, narrowestWindow); width < 280; width += 1) {
        await session.resize({ width, height: 915 });
        await until(
          () => session.evaluate(() => window.innerWidth, undefined),
          (inner) => inner === width,
          `a window ${width} px wide`,
        );
        const row = await session.evaluate(readButtonRow, undefined);
        assert.deepEqual(buttonRowFaults(row, { wrap: true }), [], `at ${width} px`);
      }
    },
  },
  {
    name: 'Stop and Reset before Start change nothing; Start counts, Stop freezes, Reset zeroes',
    async run({ session, server }) {
      await openSettled(session, server.url);
      await session.press('Stop');
      await staysShown(session, '00:00:00', 1200);
      await session.press('Reset');
      await staysShown(session, '00:00:00', 1200);
      await session.press('Start');
      await untilCounted(session, 2);
      const frozen = await pressStop(session);
      await staysShown(session, frozen, 1500);
      await session.press('Reset');
      await untilShown(session, '00:00:00');
      await staysShown(session, '00:00:00', 1200);
    },
  },
  {
    name: 'keeps every digit the same width, so the time never shifts as it counts',
    async run({ session, server }) {
      await openSettled(session, server.url);
      const label = () =>
        session.evaluate(() => {
          const time = document.querySelector('[role="timer"][aria-label="Elapsed time"]');
          return {
            width: time?.getBoundingClientRect().width ?? 0,
            figures: time === null ? '' : getComputedStyle(time).fontVariantNumeric,
          };
        }, undefined);
      const before = await label();
      assert.equal(before.figures, 'tabular-nums');
      await session.press('Start');
      await untilCounted(session, 1);
      assert.equal((await label()).width, before.width);
    },
  },
  {
    name: 'a long press counts once, as of its touch, and the time never runs back under it',
    async run({ session, server }) {
      await openSettled(session, server.url);
      await session.evaluate(recordTouchesAndTimes, undefined);
      await session.fingerDown('Start');
      await letPass(session, 1200);
      await session.fingerUp();
      await untilCounted(session, 2);
      await session.fingerDown('Stop');
      await letPass(session, 1200);
      await session.fingerUp();
      await letPass(session, 300);
      const frozen = await timeShown(session);
      await staysShown(session, frozen, 1000);

      const seen = await session.evaluate(readTouchesAndTimes, undefined);
      assert.equal(seen.down.length, 2, `touches: ${JSON.stringify(seen)}`);
      const [startDown = NaN, stopDown = NaN] = seen.down;
      const [startUp = NaN] = seen.up;
      // Counted as of the touch, the first second shows at the first tick after the lift;
      // counted from the lift, it would take a second more.
      const first = seen.shown.find(({ text }) => seconds(text) >= 1);
      assert.ok(
        first !== undefined && first.at < startUp + 900,
        `1 s shown at ${first?.at}, lifted at ${startUp}`,
      );
      // Stopped as of its touch, to the second, unless the touch fell on the second's edge.
      const span = stopDown - startDown;
      const onEdge = Math.abs(span - Math.round(span / 1000) * 1000) < 3;
      const expected = Math.floor(span / 1000);
      assert.ok(
        seconds(frozen) === expected || (onEdge && Math.abs(seconds(frozen) - span / 1000) < 1),
        `stopped at ${frozen}, touched ${span} ms after Start`,
      );
      const shown = seen.shown.map(({ text }) => seconds(text));
      assert.deepEqual(
        shown,
        [...shown].sort((a, b) => a - b),
        'the time shown ran back',
      );
    },
  },
  {
    name: 'announces a press once, and then leaves no stray word for a reading of the page',
    async run({ session, server }) {
      await openSettled(session, server.url);
      /** What the page's polite live region holds for a screen reader to speak. */
      const spoken = () =>
        session.evaluate(
          () => document.querySelector('[aria-live="polite"]')?.textContent ?? 'no region',
          undefined,
        );
      // Twice: the same word again is announced again.
      for (const round of ['first', 'again']) {
        await session.press('Start');
        await until(spoken, (text) => text === 'Started', `"Started", ${round}`);
        await until(spoken, (text) => text === '', `the region to empty, ${round}`);
      }
    },
  },
  {
    name: 'a finger that slides on a button keeps its press, as on a phone’s own button',
    async run({ session, server }) {
      await openSettled(session, server.url);
      // Well within the button, on the narrowest phone too.
      await session.fingerDown('Start');
      await session.fingerMove(30, 0);
      await session.fingerMove(-20, 15);
      await session.fingerUp();
      await untilCounted(session, 1);
      await session.fingerDown('Stop');
      await session.fingerMove(-25, -10);
      await session.fingerUp();
      await letPass(session, 300);
      await staysShown(session, await timeShown(session), 1200);
    },
  },
  {
    name: 'a finger slid off a button presses nothing',
    async run({ session, server }) {
      await openSettled(session, server.url);
      await session.fingerDown('Start');
      await session.fingerMove(0, 200);
      await session.fingerUp();
      await staysShown(session, '00:00:00', 1200);
      await session.press('Start');
      await untilCounted(session, 1);
    },
  },
  {
    name: 'a finger that slides off Stop and rests there lets go: the light goes off, the time runs on, and its lift presses nothing',
    async run({ session, server }) {
      await openSettled(session, server.url);
      await session.press('Start');
      await untilCounted(session, 1);
      await session.fingerDown('Stop');
      assert.ok(await lit(session, 'Stop'), 'Stop is not lit under the finger');
      await session.fingerMove(0, 150);
      await untilDark(session, 'Stop');
      // Resting off the button, the finger holds nothing: the time shown runs on.
      const resting = seconds(await timeShown(session));
      await untilCounted(session, resting + 2);
      await session.fingerUp();
      const lifted = seconds(await timeShown(session));
      await untilCounted(session, lifted + 1);
    },
  },
  {
    name: 'lights a button while a finger presses it, not after the lift, and never for focus alone',
    async run({ session, server }) {
      await openSettled(session, server.url);
      await session.fingerDown('Start');
      assert.ok(await lit(session, 'Start'), 'Start is not lit under the finger');
      await session.fingerUp();
      await untilDark(session, 'Start');
      await untilCounted(session, 1);
      const focused = await session.evaluate(() => {
        const reset = [...document.querySelectorAll('button')].find(
          (element) => element.textContent === 'Reset',
        );
        reset?.focus();
        return document.activeElement === reset;
      }, undefined);
      assert.ok(focused, 'Reset takes no focus');
      assert.equal(await lit(session, 'Reset'), false, 'focus alone lights Reset');
    },
  },
  {
    name: 'a tap just beside a button, which the browser gives it, presses it',
    needsTouchAdjustment: true,
    async run({ session, server }) {
      await openSettled(session, server.url);
      // Each from a side with no other button near, 10 px off: a wide finger's reach.
      await session.tapBeside?.('Start', 'left', 10);
      await untilCounted(session, 1);
      await session.tapBeside?.('Stop', 'bottom', 10);
      await letPass(session, 300);
      const stopped = await timeShown(session);
      await staysShown(session, stopped, 1200);
      await session.tapBeside?.('Reset', 'right', 10);
      await untilShown(session, '00:00:00');
      await session.tapBeside?.('Start', 'top', 10);
      await untilCounted(session, 1);
    },
  },
  {
    name: 'a mouse press dragged off presses nothing, and a click made while the right button is held then counts',
    async run({ session, server }) {
      await openSettled(session, server.url);
      await session.mouseDragOff('Start');
      await staysShown(session, '00:00:00', 1200);
      // A click with no pointer press of its own: it is no leftover of the press let go.
      await session.chordedClick('Start');
      await untilCounted(session, 1);
    },
  },
  {
    name: "follows the phone's dark theme: a dark surface, the palette's hues, and it counts",
    look: { colorScheme: 'dark' },
    async run({ session, server, screenshot }) {
      await openSettled(session, server.url);
      const look = await session.evaluate(
        (names) => {
          // A button by its name; its fill is the rounded rectangle around it.
          const fill = (/** @type {string} */ name) => {
            const button = [...document.querySelectorAll('button')].find(
              (element) => element.textContent === name,
            );
            return button?.parentElement
              ? getComputedStyle(button.parentElement).backgroundColor
              : '';
          };
          return {
            surface: getComputedStyle(document.documentElement).backgroundColor,
            fills: names.map(fill),
          };
        },
        STOPWATCH_BUTTONS.map(({ label }) => label),
      );
      // Each button in its row's color, in the dark look's shade.
      assert.deepEqual(look, {
        surface: computedColor('dark', 'surface'),
        fills: STOPWATCH_BUTTONS.map(({ color }) => computedColor('dark', color)),
      });
      await screenshot('dark');
      await session.press('Start');
      await untilCounted(session, 1);
    },
  },
  {
    name: 'keeps the screen awake while it runs, where the engine grants it, and not once stopped',
    async run({ session, server, note }) {
      await openSettled(session, server.url);
      // Watches the app's own requests, from before Start.
      const hasApi = await session.evaluate(() => {
        if (!('wakeLock' in navigator)) return false;
        const asked = /** @type {(WakeLockSentinel | string)[]} */ ([]);
        Object.assign(window, { wakeLocks: asked });
        const { prototype } = WakeLock;
        const request = prototype.request.bind(navigator.wakeLock);
        prototype.request = (/** @type {WakeLockType} */ type) => {
          const answer = request(type);
          answer.then(
            (sentinel) => asked.push(sentinel),
            (/** @type {unknown} */ error) => asked.push(String(error)),
          );
          return answer;
        };
        return true;
      }, undefined);
      if (!hasApi) {
        note('no Screen Wake Lock API here: the stopwatch counts as ever');
        await session.press('Start');
        await untilCounted(session, 1);
        return;
      }
      const answers = () =>
        session.evaluate(
          () =>
            /** @type {{ wakeLocks: (WakeLockSentinel | string)[] }} */ (
              /** @type {unknown} */ (window)
            ).wakeLocks.map((answer) =>
              typeof answer === 'string' ? answer : answer.released ? 'released' : 'held',
            ),
          undefined,
        );
      await session.press('Start');
      const [answer] = await until(answers, (seen) => seen.length > 0, 'the app to ask for a lock');
      await untilCounted(session, 1);
      if (answer !== 'held') {
        note(`the engine refuses the lock here (${answer ?? ''}): the stopwatch counts as ever`);
        assert.equal((await answers()).length, 1, 'asked again and again');
        return;
      }
      await session.press('Stop');
      await until(answers, (seen) => seen.join() === 'released', 'the lock to be let go');
    },
  },
  {
    name: 'the keyboard alone starts, stops and resets it, and reaches the link',
    async run({ session, server, keyboard, note }) {
      await openSettled(session, server.url);
      await session.evaluate(() => {
        const keys = /** @type {string[]} */ ([]);
        Object.assign(window, { keysOnButtons: keys });
        document.addEventListener('keydown', (event) => {
          const target = /** @type {Element} */ (event.target);
          if (target.tagName !== 'BUTTON') return;
          keys.push(`${event.key === ' ' ? 'Space' : event.key} on ${target.textContent}`);
        });
      }, undefined);
      /** @param {string} name the control Tab should reach next */
      const focusNext = async (name) => {
        if (keyboard.tabReachesButtons) {
          await session.key('Tab');
        } else {
          // Safari keeps Tab on fields and links by default; its users reach buttons with
          // Option-Tab, a setting, or assistive technology, so the journey gives focus itself.
          note('Tab does not reach buttons by default here: focus given by the page');
          await session.evaluate((wanted) => {
            /** @type {HTMLElement[]} */ ([...document.querySelectorAll('button, a[href]')])
              .find((control) => control.textContent === wanted)
              ?.focus();
          }, name);
        }
      };
      const focused = () =>
        session.evaluate(() => document.activeElement?.textContent ?? '', undefined);

      await focusNext('Start');
      assert.equal(await focused(), 'Start');
      await session.key('Enter');
      if (keyboard.keysActivateButtons) await untilCounted(session, 1);
      await focusNext('Stop');
      assert.equal(await focused(), 'Stop');
      await session.key('Space');
      if (keyboard.keysActivateButtons) {
        await letPass(session, 300);
        const stopped = await timeShown(session);
        assert.ok(seconds(stopped) >= 1, `stopped at ${stopped}`);
        await staysShown(session, stopped, 1500);
      }
      await focusNext('Reset');
      assert.equal(await focused(), 'Reset');
      await session.key('Enter');
      if (keyboard.keysActivateButtons) await untilShown(session, '00:00:00');
      await focusNext('Tolmarin');
      assert.equal(await focused(), 'Tolmarin');
      const keys = await session.evaluate(
        () =>
          /** @type {{ keysOnButtons: string[] }} */ (/** @type {unknown} */ (window))
            .keysOnButtons,
        undefined,
      );
      const pressed = [
        'Enter on Start',
        'Tab on Start',
        'Space on Stop',
        'Tab on Stop',
        'Enter on Reset',
        'Tab on Reset',
      ];
      // Where the page gave focus itself, no Tab was pressed.
      assert.deepEqual(
        keys,
        keyboard.tabReachesButtons ? pressed : pressed.filter((key) => !key.startsWith('Tab')),
      );
      if (!keyboard.keysActivateButtons) {
        note(`${keyboard.reason ?? 'keys do not activate buttons'}: activation not checked`);
      }
    },
  },
  {
    name: 'after one visit, a reload with the server unreachable runs on, and its buttons work',
    needsSiteData: true,
    async run({ session, server }) {
      await openSettled(session, server.url);
      await untilControlled(session);
      await session.press('Start');
      await untilCounted(session, 2);
      server.setUnreachable(true);
      await reloadRunning(session, 2);
      await untilCounted(session, 3);
      await session.press('Reset');
      await untilShown(session, '00:00:00');
      await untilCounted(session, 1);
    },
  },
  {
    name: "the name opens the developer's page in a new window with no opener, and it keeps running",
    async run({ session, server }) {
      await openSettled(session, server.url);
      await session.press('Start');
      await untilCounted(session, 1);
      await session.clickLink('Tolmarin');
      const opened = await session.newWindow();
      assert.equal(opened.url, 'https://example.com/');
      assert.equal(opened.hasOpener, false);
      const before = seconds(await timeShown(session));
      await until(
        () => timeShown(session),
        (text) => seconds(text) >= before + 1,
        'the time to go on',
      );
      assert.equal(
        await session.evaluate(() => location.href, undefined),
        server.url,
        'the app page navigated away',
      );
    },
  },
  {
    name: 'a reload while running keeps counting',
    needsSiteData: true,
    async run({ session, server }) {
      await openSettled(session, server.url);
      await session.press('Start');
      await untilCounted(session, 2);
      await reloadRunning(session, 2);
      await untilCounted(session, 4);
    },
  },
  {
    name: "keeps a measurement made before the app's script, which the network refuses, across reloads",
    needsSiteData: true,
    async run({ session, server, expectFault }) {
      await startWithoutApp(session, server, expectFault, 'network');
      await untilCounted(session, 2);
      await reloadRunning(session, 2);
      await untilCounted(session, 3);
      // Stopped, with no app either: a reload shows it as it stood.
      const stopped = await pressStop(session);
      await session.reload();
      await untilShown(session, stopped);
      await staysShown(session, stopped, 1200);
      assert.equal(await appRuns(session), false);
    },
  },
  {
    name: "takes over with the time unbroken once the app's script, refused by the network, comes",
    needsSiteData: true,
    async run({ session, server, expectFault }) {
      await startWithoutApp(session, server, expectFault, 'network');
      await untilCounted(session, 1);
      server.refuseAppScript(false);
      const from = Date.now();
      const before = seconds(await timeShown(session));
      // Asked for again on its own, a few seconds after it failed.
      await until(() => appRuns(session), Boolean, 'the app to take over', 30_000);
      const after = seconds(await timeShown(session));
      const passed = Math.ceil((Date.now() - from) / 1000);
      assert.ok(after >= before && after <= before + passed + 1, `${before} s, then ${after} s`);
      await untilCounted(session, after + 1);
      await staysShown(session, await pressStop(session), 1200);
    },
  },
  {
    name: "is a whole stopwatch where the app's script is gone: it counts, stops and resets",
    needsSiteData: true,
    async run({ session, server, expectFault }) {
      await startWithoutApp(session, server, expectFault, 'missing');
      await untilCounted(session, 2);
      await staysShown(session, await pressStop(session), 1200);
      await session.press('Reset');
      await untilShown(session, '00:00:00');
      await session.press('Start');
      await untilCounted(session, 1);
      assert.equal(await appRuns(session), false);
    },
  },
  {
    name: 'loaded out of sight, comes into view as it was left: the kept time, no entrance',
    needsSiteData: true,
    needsHiding: true,
    async run({ session, server }) {
      await openSettled(session, server.url);
      await session.press('Start');
      await untilCounted(session, 1);
      const ran = seconds(await timeShown(session));
      // Past the offline copy, so that the script can be held back on its way.
      await session.evaluate(async () => {
        for (const registration of await navigator.serviceWorker.getRegistrations()) {
          await registration.unregister();
        }
      }, undefined);
      await session.switchAway?.();
      await markDocument(session);
      server.holdScripts(true);
      await session.evaluate(() => {
        location.reload();
      }, undefined);
      await untilReloaded(session, 'the page to reload out of sight');
      await session.switchBack?.();
      cameBackAsLeft(await session.evaluate(readReturn, undefined), ran);
      server.holdScripts(false);
      await untilCounted(session, ran + 1);
    },
  },
  {
    name: 'takes a new release in out of sight, and comes back into view as it was left',
    needsSiteData: true,
    needsHiding: true,
    async run({ session, server }) {
      await openSettled(session, server.url);
      await untilControlled(session);
      await session.press('Start');
      await untilCounted(session, 1);
      server.deployWorker();
      // Back into view, the app looks for a release: it installs, and waits.
      await session.switchAway?.();
      await session.switchBack?.();
      await until(
        () =>
          session.evaluate(
            async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
            undefined,
          ),
        Boolean,
        'the new release to wait',
      );
      await markDocument(session);
      const ran = seconds(await timeShown(session));
      await session.switchAway?.();
      await untilReloaded(session, 'the release to take over out of sight');
      await session.switchBack?.();
      cameBackAsLeft(await session.evaluate(readReturn, undefined), ran);
      await untilCounted(session, ran + 1);
    },
  },
  {
    name: 'a first visit out of sight while its worker installs does not reload',
    needsSiteData: true,
    needsHiding: true,
    async run({ session, server }) {
      await session.open(server.url);
      await markDocument(session);
      await session.press('Start');
      await session.switchAway?.();
      await untilControlled(session);
      await letPass(session, 1000);
      await session.switchBack?.();
      const still = await session.evaluate(
        () => ({
          marked: 'markedDocument' in window,
          navigation: /** @type {PerformanceNavigationTiming | undefined} */ (
            performance.getEntriesByType('navigation')[0]
          )?.type,
        }),
        undefined,
      );
      assert.deepEqual(still, { marked: true, navigation: 'navigate' });
      await untilCounted(session, 1);
    },
  },
  {
    name: 'lets no plain string reach a script sink, nor a second policy in, and goes on working',
    async run({ session, server, expectFault }) {
      await openSettled(session, server.url);
      const refused = await session.evaluate(() => {
        /** @type {Record<string, () => void>} */
        const attempts = {
          innerHTML: () => {
            document.body.innerHTML = '<img src=x onerror="window.injected = true">';
          },
          'script text': () => {
            document.createElement('script').textContent = 'window.injected = true';
          },
          'script src': () => {
            document.createElement('script').src = './sw.js';
          },
          'another policy': () => {
            /** @type {{ trustedTypes: { createPolicy(name: string, rules: object): void } }} */ (
              /** @type {unknown} */ (window)
            ).trustedTypes.createPolicy('other', {});
          },
        };
        return Object.entries(attempts).map(([name, attempt]) => {
          try {
            attempt();
            return `${name}: allowed`;
          } catch (error) {
            return `${name}: ${/** @type {Error} */ (error).name}`;
          }
        });
      }, undefined);
      assert.deepEqual(refused, [
        'innerHTML: TypeError',
        'script text: TypeError',
        'script src: TypeError',
        'another policy: TypeError',
      ]);
      assert.equal(await timeShown(session), '00:00:00');
      // Each engine words the refusal its own way; each names Trusted Types or the directive.
      expectFault(/[Tt]rusted|require-trusted-types-for/);
      await session.press('Start');
      await untilCounted(session, 1);
    },
  },
];
