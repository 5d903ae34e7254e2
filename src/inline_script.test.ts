import { screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STOPWATCH_BUTTONS } from './core/stopwatch_buttons';
import type { PageSignal } from './presses/press_tracker';
import { SESSION_KEY, writeKeptRecord } from './core/kept_record.mjs';
import { handedOver } from './before_app/hand_over';
import { StopwatchModel } from './model/stopwatch_model';
import { UNSEEN_CLASS } from './core/page_names.mjs';
import { FakeClock } from '../testing/fake_clock';
import { forgetInlineScript, runInlineScript } from '../testing/inline_script';
import { parseScreen } from '../testing/page';

const root = document.documentElement;
const shownTime = () => screen.getByRole('timer', { name: 'Elapsed time' }).textContent;

/** The page's inline script, run as the page runs it, in the head before the screen is parsed. */
function startPage() {
  runInlineScript();
}

/** The page as far as its first frame: the inline script, then the parser making the screen. */
async function firstFrame() {
  startPage();
  parseScreen();
  // Observers hear of it before any frame.
  await Promise.resolve();
  return shownTime();
}

beforeEach(() => {
  sessionStorage.clear();
  document.body.innerHTML = '';
});

afterEach(() => {
  forgetInlineScript();
  root.classList.remove(UNSEEN_CLASS);
  vi.useRealTimers();
});

describe('the presses of the page', () => {
  it('are the inline script’s, from its first moment, and its stopwatch counts them', () => {
    startPage();
    parseScreen();
    const click = new MouseEvent('click', { bubbles: true, detail: 0 });
    screen.getByRole('button', { name: 'Start' }).dispatchEvent(click);
    expect(handedOver().takeStopwatch()).toMatchObject({ running: true });
    // The app listens from here on, the page's stopwatch taken.
    const heard: PageSignal[] = [];
    handedOver().presses.listen((signal) => heard.push(signal));
    const stop = screen.getByRole('button', { name: 'Stop' });
    stop.dispatchEvent(click);
    const row = STOPWATCH_BUTTONS.find(({ action }) => action === 'stop');
    expect(heard).toEqual([{ type: 'pressed', row, button: stop, at: click.timeStamp }]);
  });

  it('are nobody’s on a page without its inline script: the app cannot start there', () => {
    expect(() => handedOver()).toThrow('The page lacks its inline script');
  });
});

describe('a reloaded page', () => {
  const SECOND = 1_000_000;
  const saved = Date.UTC(2026, 11, 20, 8);
  const record = (fields: Record<string, unknown>) =>
    JSON.stringify({
      ...(JSON.parse(writeKeptRecord({ running: false, elapsedMicroseconds: 0 }, saved)) as object),
      ...fields,
    });

  /**
   * Each case: what the tab keeps, and how far the wall clock moved since. The first frame
   * shows what the app restores from it.
   */
  it.each([
    ['stopped', record({ elapsedMicroseconds: 83 * SECOND + 999_999 }), 5000],
    ['running, away 5 s', record({ running: true, elapsedMicroseconds: 83 * SECOND }), 5000],
    [
      'running, the clock set back',
      record({ running: true, elapsedMicroseconds: 60 * SECOND }),
      -3_600_000,
    ],
    ['at 100 hours', record({ elapsedMicroseconds: 360_000 * SECOND }), 0],
    [
      'running, near the largest count',
      record({ running: true, elapsedMicroseconds: 2 ** 53 - 2 }),
      10,
    ],
  ])(
    'shows the kept time in the first frame, as the app restores it: %s',
    async (_, kept, away) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(saved + away);
      sessionStorage.setItem(SESSION_KEY, kept);
      const shown = await firstFrame();
      const restored = new StopwatchModel(new FakeClock(), {
        from: handedOver().takeStopwatch(),
      });
      expect(shown).toBe(restored.elapsedTime);
      restored.dispose();
    },
  );

  // Which records are unreadable is kept_record's to say (kept_record.test.ts).
  it.each([
    [
      'keeps one it cannot read',
      () => {
        sessionStorage.setItem(SESSION_KEY, '{"version":2}');
      },
    ],
    ['keeps none', () => undefined],
    [
      'has its storage refused',
      () =>
        vi.spyOn(window, 'sessionStorage', 'get').mockImplementation(() => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        }),
    ],
  ])('that %s shows 00:00:00, as the app then does', async (what, arrange) => {
    arrange();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await firstFrame()).toBe('00:00:00');
    // Only a record it cannot read is news: dropped, with one warning, for a clean start.
    const unreadable = what === 'keeps one it cannot read';
    expect(warn).toHaveBeenCalledTimes(unreadable ? 1 : 0);
    if (unreadable) expect(sessionStorage.getItem(SESSION_KEY)).toBeNull();
  });
});

describe('the hand-over', () => {
  it('gives the app the stopwatch the inline script read, as it stands when the app asks', () => {
    const saved = Date.UTC(2026, 11, 20, 8);
    vi.useFakeTimers({ toFake: ['Date', 'performance'] });
    vi.setSystemTime(saved + 5000);
    const running = { running: true, elapsedMicroseconds: 83_000_000 };
    sessionStorage.setItem(SESSION_KEY, writeKeptRecord(running, saved));
    startPage();
    // The record is gone from storage by the time the app asks: the reading is what counts.
    sessionStorage.clear();
    vi.advanceTimersByTime(1500);
    expect(handedOver().takeStopwatch()).toEqual({
      running: true,
      elapsedMicroseconds: 89_500_000,
    });
  });
});

describe('a page loaded out of sight', () => {
  it.each([
    ['hidden', true],
    ['visible', false],
  ] as const)('loaded %s plays no entrance: %s', (state, unseen) => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
    startPage();
    expect(root.classList.contains(UNSEEN_CLASS)).toBe(unseen);
  });
});

describe('presses before the app', () => {
  /** An input event on `target`, stamped now on the page's clock, as a browser stamps it. */
  function input(type: string, target: Element, fields: Record<string, number> = {}) {
    const event = new MouseEvent(type, { bubbles: true, button: 0, clientX: 5, clientY: 5 });
    for (const [name, value] of Object.entries({ timeStamp: performance.now(), ...fields })) {
      Object.defineProperty(event, name, { value });
    }
    target.dispatchEvent(event);
  }

  it('count on the time shown as the app counts them, a finger resting on Stop holding it', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'performance'] });
    startPage();
    parseScreen();
    await Promise.resolve();
    const box = { left: 0, right: 10, top: 0, bottom: 10 } as DOMRect;
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(box);
    const [start, stop, reset] = [
      screen.getByRole('button', { name: 'Start' }),
      screen.getByRole('button', { name: 'Stop' }),
      screen.getByRole('button', { name: 'Reset' }),
    ];
    const readings: (string | undefined)[] = [];
    const wait = (ms: number) => {
      vi.advanceTimersByTime(ms);
      readings.push(shownTime());
    };

    input('click', start, { detail: 0 });
    wait(1500);
    input('pointerdown', stop, { pointerId: 1 });
    // Held while the finger rests: the time it will stop at, not a second on and back.
    wait(1000);
    input('pointerup', stop, { pointerId: 1 });
    wait(1000);
    input('click', reset, { detail: 0 });
    wait(100);
    expect(readings).toEqual(['00:00:01', '00:00:01', '00:00:01', '00:00:00']);
  });
});
