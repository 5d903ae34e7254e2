/*
 * Runs catchEarlyPresses against the test document and checks what it leaves behind for the app: a
 * press tracker on window, the kept time in the label, and a class on the root element. A test
 * first arranges storage, clock or visibility, then calls startPage, and only then lets parseLabel
 * add the label, because the script reads its inputs once and its observer hears only of later
 * changes. Window, sessionStorage and the root element are shared between tests, so the hooks
 * reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { catchEarlyPresses, EARLY_PRESSES, pagePresses } from './early_presses';
import { SESSION_KEY, UNSEEN_CLASS } from './page_names.mjs';
import { tabSessionKeeper } from './platform/tab_session';
import { ACTION_ATTRIBUTE, type PressSignal } from './presses';
import { StopwatchModel } from './stopwatch_model';
import { TIME_SELECTOR as TIME } from './stopwatch_screen';
import { EARLY_PAGE } from '../build/prerender';
import { FakeClock } from '../testing/fake_clock';
const root = document.documentElement;

/** The page's inline script, run as the page runs it, in the head before the screen is parsed. */
function startPage() {
  catchEarlyPresses(...EARLY_PAGE);
}

/** The parser making the prerendered label; observers hear of it before any frame. */
async function parseLabel() {
  // The observer's callback is queued as a microtask by this change, so one awaited promise is
  // enough for it to run before the text is read.
  document.body.innerHTML = `<p role="timer">00:00:00</p>`;
  await Promise.resolve();
  return document.querySelector(TIME)?.textContent;
}

beforeEach(() => {
  sessionStorage.clear();
  document.body.innerHTML = '';
});

// A tracker left on window would be returned by pagePresses in the next test, and the script only
// adds its class, never removes it.
afterEach(() => {
  Reflect.deleteProperty(window, EARLY_PRESSES);
  root.classList.remove(UNSEEN_CLASS);
  vi.useRealTimers();
});

describe('the presses of the page', () => {
  it('are the inline script’s, from its first moment, when it ran', () => {
    startPage();
    document.body.innerHTML = `<button type="button" ${ACTION_ATTRIBUTE}="start">Start</button>`;
    // The button did not exist when tracking began on the document, so the click has to bubble up
    // to it. The listener is added only afterwards, yet must still receive this press, stamped
    // with the click's own time.
    const click = new MouseEvent('click', { bubbles: true, detail: 0 });
    document.querySelector('button')?.dispatchEvent(click);
    const heard: PressSignal[] = [];
    pagePresses().listen((signal) => heard.push(signal));
    expect(heard).toEqual([
      { type: 'pressed', button: document.querySelector('button'), at: click.timeStamp },
    ]);
  });

  it('are followed from now on where no inline script ran, as under the development server', () => {
    // The first call finds nothing on window and stores a new tracker there; the second must find
    // that one rather than follow presses twice.
    const tracker = pagePresses();
    expect(pagePresses()).toBe(tracker);
  });
});

describe('a reloaded page', () => {
  const SECOND = 1_000_000;
  const saved = Date.UTC(2026, 11, 20, 8);
  // Overriding a field keeps its place in the key order, which the reader checks; a new field goes
  // last and makes the record unreadable.
  const record = (fields: Record<string, unknown>) =>
    JSON.stringify({
      version: 1,
      running: false,
      elapsedMicroseconds: 0,
      savedAt: saved,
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
      // Only Date is faked, so promises still settle, and the time away is exactly `away`: 83 s
      // kept running plus 5000 ms shows 00:01:28.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(saved + away);
      sessionStorage.setItem(SESSION_KEY, kept);
      startPage();
      const shown = await parseLabel();
      const restored = new StopwatchModel(new FakeClock(), tabSessionKeeper());
      // The expected text comes from the model itself, so a difference between the script's
      // reading and the app's fails here.
      expect(shown).toBe(restored.elapsedTime);
      restored.dispose();
    },
  );

  it.each([
    [
      'keeps one it cannot read',
      () => {
        sessionStorage.setItem(SESSION_KEY, '{"version":2}');
      },
    ],
    [
      'keeps one with a field too many',
      () => {
        sessionStorage.setItem(SESSION_KEY, record({ x: 1 }));
      },
    ],
    [
      'keeps no readable JSON',
      () => {
        sessionStorage.setItem(SESSION_KEY, '{');
      },
    ],
    ['keeps none', () => undefined],
    [
      'has its storage refused',
      () =>
        vi.spyOn(window, 'sessionStorage', 'get').mockImplementation(() => {
          // The getter itself throws, before getItem is reached, so the script returns without
          // installing an observer.
          throw new DOMException('The operation is insecure.', 'SecurityError');
        }),
    ],
  ])('that %s shows 00:00:00, as the app then does', async (_, arrange) => {
    arrange();
    startPage();
    expect(await parseLabel()).toBe('00:00:00');
  });
});

describe('a page loaded out of sight', () => {
  it.each([
    ['hidden', true],
    ['visible', false],
  ] as const)('loaded %s plays no entrance: %s', (state, unseen) => {
    // Visibility is read once, as the script runs, so it must be set before startPage.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
    startPage();
    expect(root.classList.contains(UNSEEN_CLASS)).toBe(unseen);
  });
});
