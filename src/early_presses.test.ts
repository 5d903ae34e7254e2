import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { catchEarlyPresses, EARLY_PRESSES, pagePresses, RESTORING_CLASS } from './early_presses';
import { ACTION_ATTRIBUTE, trackPresses, type PressSignal } from './presses';
import { SESSION_KEY } from './platform/tab_session';

const KEY = SESSION_KEY;

beforeEach(() => {
  sessionStorage.clear();
});

afterEach(() => {
  Reflect.deleteProperty(window, EARLY_PRESSES);
  document.documentElement.classList.remove(RESTORING_CLASS);
});

describe('the presses of the page', () => {
  it('are the inline script’s, from its first moment, when it ran', () => {
    document.body.innerHTML = `<button type="button" ${ACTION_ATTRIBUTE}="start">Start</button>`;
    catchEarlyPresses(trackPresses, ACTION_ATTRIBUTE, KEY, RESTORING_CLASS, EARLY_PRESSES);
    const click = new MouseEvent('click', { bubbles: true, detail: 0 });
    document.querySelector('button')?.dispatchEvent(click);
    const heard: PressSignal[] = [];
    pagePresses().listen((signal) => heard.push(signal));
    expect(heard).toEqual([
      { type: 'pressed', button: document.querySelector('button'), at: click.timeStamp },
    ]);
  });

  it('are followed from now on where no inline script ran, as under the development server', () => {
    const tracker = pagePresses();
    expect(pagePresses()).toBe(tracker);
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
    catchEarlyPresses(trackPresses, ACTION_ATTRIBUTE, KEY, RESTORING_CLASS, EARLY_PRESSES);
    expect(document.documentElement.classList.contains(RESTORING_CLASS)).toBe(hidden);
  });
});
