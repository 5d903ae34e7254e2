import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACTION_ATTRIBUTE, trackPresses, type PressSignal } from './presses';

/**
 * The row of buttons as the page has it, and where a finger over each lands: Start, Stop, a
 * gap, then the link. jsdom lays nothing out, so the point under a finger is given by hand.
 */
function row() {
  document.body.innerHTML = `
    <div>
      <button type="button" ${ACTION_ATTRIBUTE}="start">Start</button>
      <button type="button" ${ACTION_ATTRIBUTE}="stop">Stop</button>
    </div>
    <a href="#">Tolmarin</a>`;
  const [start, stop] = [...document.querySelectorAll('button')] as unknown as [Element, Element];
  const link = document.querySelector('a') as Element;
  const gap = document.body;
  const at: Record<Place, Element> = { start, stop, gap, link };
  vi.spyOn(document, 'elementFromPoint').mockImplementation((x) => at[PLACES[x] ?? 'gap']);
  return at;
}

type Place = 'start' | 'stop' | 'gap' | 'link';
const PLACES: readonly Place[] = ['start', 'stop', 'gap', 'link'];

/** What a hand does, step by step: which pointer, what, and over which place. */
type Step =
  | { down: Place; pointer?: number; mouseButton?: number }
  | { up: Place; pointer?: number }
  | { cancel: true; pointer?: number }
  | { click: Place; detail: number }
  | { wait: number };

function perform(at: Record<Place, Element>, steps: readonly Step[]): Record<number, number> {
  const stamps: Record<number, number> = {};
  steps.forEach((step, index) => {
    if ('wait' in step) {
      vi.advanceTimersByTime(step.wait);
      return;
    }
    let event: Event;
    let target: Element;
    if ('click' in step) {
      target = at[step.click];
      event = new MouseEvent('click', { bubbles: true, detail: step.detail });
    } else {
      const place = 'down' in step ? step.down : 'up' in step ? step.up : 'gap';
      const type = 'down' in step ? 'pointerdown' : 'up' in step ? 'pointerup' : 'pointercancel';
      // jsdom has no PointerEvent; a mouse event with the pointer's fields is the same to the page.
      event = new MouseEvent(type, {
        bubbles: true,
        clientX: PLACES.indexOf(place),
        button: 'down' in step ? (step.mouseButton ?? 0) : 0,
      });
      Object.defineProperty(event, 'pointerId', { value: step.pointer ?? 1 });
      // A touch pointer is captured by the button it touched: its events go there.
      target = 'down' in step ? at[place] : (captured[step.pointer ?? 1] ?? at[place]);
      if ('down' in step) captured[step.pointer ?? 1] = target;
    }
    target.dispatchEvent(event);
    stamps[index] = event.timeStamp;
  });
  return stamps;
}
let captured: Record<number, Element> = {};

const SOURCES = [
  ['the app', trackPresses],
  // The inline script is the function's own source: it must refer to nothing outside itself.
  // Evaluated as the page evaluates it, from its text.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call
  ['the inline script', new Function(`return ${trackPresses.toString()}`)() as typeof trackPresses],
] as const;

beforeEach(() => {
  captured = {};
  vi.useFakeTimers({ toFake: ['Date', 'performance'] });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each case: what the hand does, and the presses it makes, as [button, the step whose stamp
 * they count from].
 */
const CASES: [string, Step[], [Place, number][]][] = [
  [
    'a tap counts as of its touch',
    [{ down: 'start' }, { wait: 80 }, { up: 'start' }, { click: 'start', detail: 1 }],
    [['start', 0]],
  ],
  [
    'a hold of 1.2 s with no click after it (Firefox) counts once, as of its touch',
    [{ down: 'stop' }, { wait: 1200 }, { up: 'stop' }],
    [['stop', 0]],
  ],
  [
    'a hold of 1.2 s with a click after it (Chromium) counts once',
    [{ down: 'stop' }, { wait: 1200 }, { up: 'stop' }, { click: 'stop', detail: 1 }],
    [['stop', 0]],
  ],
  [
    'a finger slid off and lifted beside the button lets go',
    [{ down: 'start' }, { wait: 300 }, { up: 'gap' }, { click: 'start', detail: 1 }],
    [],
  ],
  ['a finger lifted over another button lets go', [{ down: 'start' }, { up: 'stop' }], []],
  ['a cancelled touch lets go', [{ down: 'start' }, { wait: 200 }, { cancel: true }], []],
  [
    'a key, or assistive technology, counts as of its click',
    [{ wait: 50 }, { click: 'stop', detail: 0 }],
    [['stop', 1]],
  ],
  [
    'a click with no pointer before it counts as of the click',
    [{ click: 'start', detail: 1 }],
    [['start', 0]],
  ],
  [
    'overlapping taps on a busy page count each as of its own touch',
    [
      { down: 'start', pointer: 1 },
      { wait: 40 },
      { up: 'start', pointer: 1 },
      { wait: 40 },
      { down: 'stop', pointer: 2 },
      { wait: 40 },
      { up: 'stop', pointer: 2 },
      { click: 'start', detail: 1 },
      { click: 'stop', detail: 1 },
    ],
    [
      ['start', 0],
      ['stop', 4],
    ],
  ],
  [
    'two fingers at once count each as of its own touch',
    [
      { down: 'start', pointer: 1 },
      { wait: 40 },
      { down: 'stop', pointer: 2 },
      { wait: 40 },
      { up: 'stop', pointer: 2 },
      { up: 'start', pointer: 1 },
    ],
    [
      ['stop', 2],
      ['start', 0],
    ],
  ],
  [
    "a mouse's other buttons press nothing",
    [{ down: 'start', mouseButton: 2 }, { up: 'start' }],
    [],
  ],
  [
    'a tap on the link is no press',
    [{ down: 'link' }, { up: 'link' }, { click: 'link', detail: 1 }],
    [],
  ],
];

describe.each(SOURCES)('presses, followed by %s', (_, track) => {
  it.each(CASES)('%s', (_, steps, expected) => {
    const at = row();
    const tracker = track(document, ACTION_ATTRIBUTE);
    const presses: [Element, number][] = [];
    tracker.listen((signal) => {
      if (signal.type === 'pressed') presses.push([signal.button, signal.at]);
    });
    const stamps = perform(at, steps);
    expect(presses).toEqual(expected.map(([place, step]) => [at[place], stamps[step]]));
  });

  it('keeps what happened before anyone listens, a finger still down included', () => {
    const at = row();
    const tracker = track(document, ACTION_ATTRIBUTE);
    const stamps = perform(at, [
      { click: 'start', detail: 0 },
      { wait: 500 },
      { down: 'stop', pointer: 7 },
      { wait: 300 },
    ]);
    const heard: PressSignal[] = [];
    const stop = tracker.listen((signal) => heard.push(signal));
    // The app has taken over; the finger lifts now.
    perform(at, [{ up: 'stop', pointer: 7 }]);
    expect(heard).toEqual([
      { type: 'pressed', button: at.start, at: stamps[0] },
      { type: 'touched', button: at.stop, at: stamps[2], pointer: 7 },
      { type: 'pressed', button: at.stop, at: stamps[2], pointer: 7 },
    ]);
    // Stopped listening: kept again for the next listener, and this one hears nothing more.
    stop();
    const later = perform(at, [{ click: 'stop', detail: 0 }]);
    expect(heard).toHaveLength(3);
    const next: PressSignal[] = [];
    tracker.listen((signal) => next.push(signal));
    expect(next).toEqual([{ type: 'pressed', button: at.stop, at: later[0] }]);
  });

  it('tells when a finger rests on a button and when it is let go', () => {
    const at = row();
    const heard: PressSignal[] = [];
    track(document, ACTION_ATTRIBUTE).listen((signal) => heard.push(signal));
    const stamps = perform(at, [
      { down: 'stop', pointer: 3 },
      { wait: 400 },
      { up: 'gap', pointer: 3 },
    ]);
    expect(heard).toEqual([
      { type: 'touched', button: at.stop, at: stamps[0], pointer: 3 },
      { type: 'letGo', button: at.stop, pointer: 3 },
    ]);
  });
});
