import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  catchEarlyPresses,
  EARLY_PRESSES,
  RESTORING_CLASS,
  takeEarlyPresses,
} from './early_presses';
import { SESSION_KEY } from './platform/tab_session';

const KEY = SESSION_KEY;

/** The prerendered row of buttons, before any script of the app has run. */
function prerenderedButtons() {
  document.body.innerHTML = `
    <div class="stopwatch-buttons">
      <button type="button">Start</button><button type="button">Stop</button>
    </div>
    <a href="#">Tolmarin</a>`;
  const [start, stop] = [...document.querySelectorAll('button')];
  if (start === undefined || stop === undefined) throw new Error('no buttons');
  return { start, stop, link: document.querySelector('a') as HTMLElement };
}

/** A pointer's press and the click that follows it; the time stamps the events got. */
function tap(element: Element) {
  const down = new Event('pointerdown', { bubbles: true });
  element.dispatchEvent(down);
  // The finger rests a moment before it lifts.
  vi.advanceTimersByTime(80);
  const click = new MouseEvent('click', { bubbles: true, detail: 1 });
  element.dispatchEvent(click);
  return { down: down.timeStamp, click: click.timeStamp };
}

/** A click with no pointer: Enter or Space on a focused button, or assistive technology. */
function keyClick(element: Element) {
  const click = new MouseEvent('click', { bubbles: true, detail: 0 });
  element.dispatchEvent(click);
  return click.timeStamp;
}

beforeEach(() => {
  sessionStorage.clear();
  vi.useFakeTimers({ toFake: ['Date', 'performance'] });
});

afterEach(() => {
  takeEarlyPresses();
  Reflect.deleteProperty(window, EARLY_PRESSES);
  document.documentElement.classList.remove(RESTORING_CLASS);
  vi.useRealTimers();
});

describe('presses before the app runs', () => {
  it('are kept in order, a tap as of its touch and a key as of its click', () => {
    const { start, stop, link } = prerenderedButtons();
    catchEarlyPresses(KEY, RESTORING_CLASS, EARLY_PRESSES);
    const first = tap(start);
    vi.advanceTimersByTime(300);
    const second = keyClick(stop);
    tap(link);
    expect(first.click - first.down).toBe(80);
    expect(takeEarlyPresses()).toEqual([
      { label: 'Start', at: first.down },
      { label: 'Stop', at: second },
    ]);
  });

  it('take a touch only for the click it began', () => {
    const { start, stop } = prerenderedButtons();
    catchEarlyPresses(KEY, RESTORING_CLASS, EARLY_PRESSES);
    // A finger put on Start and slid away: no click. Then Stop is clicked by a pointer.
    start.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    vi.advanceTimersByTime(500);
    const click = new MouseEvent('click', { bubbles: true, detail: 1 });
    stop.dispatchEvent(click);
    expect(takeEarlyPresses()).toEqual([{ label: 'Stop', at: click.timeStamp }]);
  });

  it('are handed over once: after that the app hears them, not the page script', () => {
    const { start } = prerenderedButtons();
    catchEarlyPresses(KEY, RESTORING_CLASS, EARLY_PRESSES);
    tap(start);
    expect(takeEarlyPresses()).toHaveLength(1);
    tap(start);
    expect(takeEarlyPresses()).toEqual([]);
  });

  it('are none where no page script ran, as under the development server', () => {
    expect(takeEarlyPresses()).toEqual([]);
  });
});

describe('a reloaded page', () => {
  it.each([
    [
      'keeps a stopwatch',
      () => {
        sessionStorage.setItem(KEY, '{}');
      },
      true,
    ],
    ['keeps none', () => undefined, false],
    [
      'has its storage refused',
      () =>
        vi.spyOn(window, 'sessionStorage', 'get').mockImplementation(() => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        }),
      false,
    ],
  ])('that %s hides the prerendered time: %s', (_, arrange, hidden) => {
    arrange();
    catchEarlyPresses(KEY, RESTORING_CLASS, EARLY_PRESSES);
    expect(document.documentElement.classList.contains(RESTORING_CLASS)).toBe(hidden);
  });
});
