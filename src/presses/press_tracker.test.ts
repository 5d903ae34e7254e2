import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PRESSED_ATTRIBUTE, TOUCH_AREA_CLASS, touchAreaColored } from '../core/page_names.mjs';
import { STOPWATCH_BUTTONS, type StopwatchButtonRow } from '../core/stopwatch_buttons';
import type { PageSignal, PagePresses } from './press_tracker';
import { forgetInlineScript, runInlineScript } from '../../testing/inline_script';

/** A finger's slop, as a phone's own buttons have it: 8 dp on Android. */
const TOUCH_SLOP = 8;

/** The table's rows of the buttons the fixtures have. */
const ROWS = Object.fromEntries(STOPWATCH_BUTTONS.map((row) => [row.action, row])) as Record<
  'start' | 'stop',
  StopwatchButtonRow
>;

/** The classes of the touch area of `row`'s button, as the screen renders it. */
const areaOf = ({ color }: StopwatchButtonRow) => `${TOUCH_AREA_CLASS} ${touchAreaColored(color)}`;

/** The boxes of Start and Stop, 100 px wide and 50 apart, as a phone lays them out. */
const UPRIGHT = { start: 0, stop: 150 };
/** The same phone turned: Stop where Start was, and Start further along. */
const TURNED = { start: 300, stop: 0 };

/**
 * The row of buttons as the page has it, each in its colored rectangle, laid out as `lefts`
 * says. jsdom lays nothing out, so each box is given by hand.
 */
function row(lefts: Record<'start' | 'stop', number> = UPRIGHT) {
  document.body.innerHTML = `
    <div>
      <div class="${areaOf(ROWS.start)}"><button type="button">Start</button></div>
      <div class="${areaOf(ROWS.stop)}"><button type="button">Stop</button></div>
    </div>
    <a href="#">Tolmarin</a>`;
  const [start, stop] = [...document.querySelectorAll('button')] as unknown as [Element, Element];
  const link = document.querySelector('a') as Element;
  layOut({ start, stop }, lefts);
  return { start, stop, gap: document.body, link };
}

/**
 * Gives the box to each button's parent, the coloured area, since that is what the tracker
 * measures. It is called again when the phone turns, and the new boxes then replace the old.
 */
function layOut(
  buttons: Record<'start' | 'stop', Element>,
  lefts: Record<'start' | 'stop', number>,
) {
  for (const name of ['start', 'stop'] as const) {
    const left = lefts[name];
    // Only the four edges are given, as the tracker reads no other field of the box. With the
    // upright layout Start spans 0 to 100 and Stop 150 to 250, which the slop of 8 widens to 142
    // at Stop's left edge.
    const box = { left, right: left + 100, top: 0, bottom: 100 } as DOMRect;
    const area = buttons[name].parentElement as Element;
    vi.spyOn(area, 'getBoundingClientRect').mockReturnValue(box);
  }
}

type Row = ReturnType<typeof row>;

/**
 * Where a finger lands, and what the browser gives the event to: over Start, Stop, the gap
 * between them and the link; 5 px beside Start, which the browser's touch adjustment gives to
 * Start; 15 px past it, which it does not for a thin finger; and the spots around a touch 12 px
 * beside Start, which it gives Start for a wide one.
 */
const SPOTS = {
  start: { x: 50, target: 'start' },
  stop: { x: 200, target: 'stop' },
  gap: { x: 125, target: 'gap' },
  link: { x: 400, target: 'link' },
  besideStart: { x: 105, target: 'start' },
  pastStart: { x: 115, target: 'gap' },
  // 12 px beside Start, which a browser's touch adjustment still gives to Start for a wide
  // finger; 7 px further out, and 9 px.
  farBesideStart: { x: 112, target: 'start' },
  fartherBesideStart: { x: 119, target: 'gap' },
  pastFarBesideStart: { x: 121, target: 'gap' },
} as const;
type Place = keyof typeof SPOTS;

/** What a hand does, step by step: which pointer, what, and over which place. */
type Step =
  | { down: Place; pointer?: number; mouseButton?: number }
  | { up: Place; pointer?: number }
  | { cancel: true; pointer?: number }
  | { move: Place; pointer?: number }
  | { click: Place; detail: number; pointer?: number }
  | { turn: true }
  | { wait: number };

function perform(at: Row, steps: readonly Step[]): Record<number, number> {
  const stamps: Record<number, number> = {};
  steps.forEach((step, index) => {
    if ('wait' in step) {
      vi.advanceTimersByTime(step.wait);
      return;
    }
    if ('turn' in step) {
      layOut(at, TURNED);
      window.dispatchEvent(new Event('resize'));
      return;
    }
    let event: Event;
    let target: Element;
    if ('click' in step) {
      target = at[SPOTS[step.click].target];
      event = new MouseEvent('click', { bubbles: true, detail: step.detail });
      // Engines that make clicks pointer events name the pointer; others do not.
      if (step.pointer !== undefined) {
        Object.defineProperty(event, 'pointerId', { value: step.pointer });
      }
    } else {
      const place =
        'down' in step ? step.down : 'up' in step ? step.up : 'move' in step ? step.move : 'gap';
      const type =
        'down' in step
          ? 'pointerdown'
          : 'up' in step
            ? 'pointerup'
            : 'move' in step
              ? 'pointermove'
              : 'pointercancel';
      // jsdom has no PointerEvent; a mouse event with the pointer's fields is the same to the page.
      event = new MouseEvent(type, {
        bubbles: true,
        clientX: SPOTS[place].x,
        clientY: 50,
        button: 'down' in step ? (step.mouseButton ?? 0) : 0,
      });
      Object.defineProperty(event, 'pointerId', { value: step.pointer ?? 1 });
      // A touch pointer is captured by the button it touched: its events go there.
      const pointer = step.pointer ?? 1;
      target =
        'down' in step ? at[SPOTS[place].target] : (captured[pointer] ?? at[SPOTS[place].target]);
      if ('down' in step) captured[pointer] = target;
    }
    target.dispatchEvent(event);
    stamps[index] = event.timeStamp;
  });
  return stamps;
}
/**
 * The pointers whose touch was told of and has not ended, in order; throws where a touch is told
 * of twice, or an end comes with no touch of its own.
 */
function unendedTouches(signals: readonly PageSignal[]): number[] {
  const open = new Set<number>();
  for (const signal of signals) {
    if (signal.type === 'touched') {
      if (open.has(signal.pointer)) throw new Error(`pointer ${signal.pointer} touched twice`);
      open.add(signal.pointer);
    } else if (signal.pointer !== undefined) {
      if (!open.delete(signal.pointer)) throw new Error(`pointer ${signal.pointer} ended twice`);
    }
  }
  return [...open];
}

/** The pointers still down on a button once `steps` are done. */
function fingersDown(steps: readonly Step[]): number[] {
  const down = new Set<number>();
  for (const step of steps) {
    const pointer = ('pointer' in step ? step.pointer : undefined) ?? 1;
    if ('down' in step && (step.mouseButton ?? 0) === 0 && SPOTS[step.down].target !== 'gap') {
      down.add(pointer);
    }
    if ('up' in step || 'cancel' in step) down.delete(pointer);
  }
  return [...down];
}

let captured: Record<number, Element> = {};

/** The tracker as the page ships it, in its inline script, which the app takes over. */
const track = (): PagePresses => runInlineScript().presses;

beforeEach(() => {
  captured = {};
  // Only these two clocks are faked; timeouts and other timers stay real.
  vi.useFakeTimers({ toFake: ['Date', 'performance'] });
});

afterEach(() => {
  forgetInlineScript();
  vi.useRealTimers();
});

/**
 * Each case: what the hand does, and the presses it makes, as [button, the step whose stamp
 * they count from].
 */
const CASES: [string, Step[], ['start' | 'stop', number][]][] = [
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
  [
    'a tap just beside the button, which the browser gives it, counts once, as of its touch',
    [{ down: 'besideStart' }, { up: 'besideStart' }, { click: 'besideStart', detail: 1 }],
    [['start', 0]],
  ],
  [
    'a touch the browser gives a button from beyond the slop counts, lifted where it touched',
    [{ down: 'farBesideStart' }, { wait: 800 }, { up: 'farBesideStart' }],
    [['start', 0]],
  ],
  [
    'such a touch counts lifted within the slop of where it touched, farther from the button',
    [{ down: 'farBesideStart' }, { move: 'fartherBesideStart' }, { up: 'fartherBesideStart' }],
    [['start', 0]],
  ],
  [
    'such a touch slid past the slop of where it touched lets go',
    [
      { down: 'farBesideStart' },
      { move: 'pastFarBesideStart' },
      { move: 'farBesideStart' },
      { up: 'farBesideStart' },
    ],
    [],
  ],
  [
    'a finger that strays within the slop still presses',
    [{ down: 'start' }, { move: 'besideStart' }, { wait: 300 }, { up: 'besideStart' }],
    [['start', 0]],
  ],
  [
    'a finger slid off past the slop lets go: neither its return nor its lift presses',
    [
      { down: 'start' },
      { move: 'pastStart' },
      { wait: 300 },
      { move: 'start' },
      { up: 'start' },
      { click: 'start', detail: 1 },
    ],
    [],
  ],
  [
    'a phone turned under a resting finger judges the lift by the new layout: over nothing, it lets go',
    [{ down: 'stop' }, { wait: 300 }, { turn: true }, { up: 'stop' }, { click: 'gap', detail: 1 }],
    [],
  ],
  [
    'a phone turned so that another button lies under the finger presses neither',
    [{ down: 'start' }, { turn: true }, { up: 'start' }, { click: 'stop', detail: 1 }],
    [],
  ],
  [
    'the click of a lift let go is its own, naming its pointer, whatever button it targets',
    [{ down: 'start' }, { turn: true }, { up: 'start' }, { click: 'stop', detail: 1, pointer: 1 }],
    [],
  ],
  [
    'a second finger on a button already held presses nothing more',
    [
      { down: 'start', pointer: 1 },
      { wait: 40 },
      { down: 'start', pointer: 2 },
      { up: 'start', pointer: 2 },
      { click: 'start', detail: 1, pointer: 2 },
      { up: 'start', pointer: 1 },
      { click: 'start', detail: 1, pointer: 1 },
    ],
    [['start', 0]],
  ],
  [
    'a second finger on a button already held presses nothing more, where clicks name no pointer',
    [
      { down: 'start', pointer: 1 },
      { down: 'start', pointer: 2 },
      { up: 'start', pointer: 1 },
      { click: 'start', detail: 1 },
      { up: 'start', pointer: 2 },
      { click: 'start', detail: 1 },
    ],
    [['start', 0]],
  ],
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
    'a tap whose click names its pointer counts once',
    [
      { down: 'start', pointer: 4 },
      { up: 'start', pointer: 4 },
      { click: 'start', detail: 1, pointer: 4 },
    ],
    [['start', 0]],
  ],
  [
    "a click that names another pointer is no pointer's own, and counts",
    [
      { down: 'stop', pointer: 3 },
      { wait: 1200 },
      { up: 'stop', pointer: 3 },
      { wait: 500 },
      { click: 'stop', detail: 1, pointer: 1 },
    ],
    [
      ['stop', 0],
      ['stop', 4],
    ],
  ],
  [
    'after a mouse press dragged off, a click made while another mouse button is held counts',
    [
      { down: 'start', pointer: 1 },
      { up: 'gap', pointer: 1 },
      { wait: 300 },
      { move: 'start', pointer: 1 },
      { click: 'start', detail: 1, pointer: 1 },
    ],
    [['start', 4]],
  ],
  [
    'after a hold with no click (Firefox), a chorded click on the button counts, pointer named or not',
    [
      { down: 'stop', pointer: 1 },
      { wait: 1200 },
      { up: 'stop', pointer: 1 },
      { wait: 300 },
      { move: 'stop', pointer: 1 },
      { click: 'stop', detail: 1 },
    ],
    [
      ['stop', 0],
      ['stop', 5],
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

describe('presses, tracked from the page’s first moment', () => {
  it.each(CASES)('%s', (_, steps, expected) => {
    const at = row();
    const tracker = track();
    const presses: [StopwatchButtonRow, Element, number][] = [];
    const signals: PageSignal[] = [];
    tracker.listen((signal) => {
      signals.push(signal);
      if (signal.type === 'pressed') presses.push([signal.row, signal.button, signal.at]);
    });
    const stamps = perform(at, steps);
    expect(presses).toEqual(
      expected.map(([place, step]) => [ROWS[place], at[place], stamps[step]]),
    );
    // Each touch told of ends in exactly one press or one let-go of its own, once its finger is
    // up: none left holding the time, none ended twice.
    expect(unendedTouches(signals)).toEqual(fingersDown(steps));
  });

  it('tells a new listener of each finger still resting, and keeps what comes while nobody listens', () => {
    const at = row();
    const tracker = track();
    const first: PageSignal[] = [];
    tracker.listen((signal) => first.push(signal));
    const stamps = perform(at, [
      { click: 'start', detail: 0 },
      { wait: 500 },
      { down: 'stop', pointer: 7 },
      { wait: 300 },
    ]);
    expect(first).toHaveLength(2);
    const heard: PageSignal[] = [];
    const stop = tracker.listen((signal) => heard.push(signal));
    // The app has taken over; the finger lifts now.
    perform(at, [{ up: 'stop', pointer: 7 }]);
    expect(first).toHaveLength(2);
    expect(heard).toEqual([
      { type: 'touched', row: ROWS.stop, at: stamps[2], pointer: 7 },
      { type: 'pressed', row: ROWS.stop, button: at.stop, at: stamps[2], pointer: 7 },
    ]);
    // Stopped listening: kept again for the next listener, and this one hears nothing more.
    stop();
    const later = perform(at, [
      { down: 'start', pointer: 8 },
      { click: 'stop', detail: 0 },
    ]);
    expect(heard).toHaveLength(2);
    const next: PageSignal[] = [];
    tracker.listen((signal) => next.push(signal));
    // The resting finger's touch is told once, from what was kept.
    expect(next).toEqual([
      { type: 'touched', row: ROWS.start, at: later[0], pointer: 8 },
      { type: 'pressed', row: ROWS.stop, button: at.stop, at: later[1] },
    ]);
  });

  it('reads the box at the touch, and nothing of the layout at the lift a frame waits on', () => {
    const at = row();
    const elementFromPoint = vi.fn(() => null);
    // Puts the stub on the document itself, so that a tracker asking what lies under the lift
    // would be caught. It is removed at the end so that later tests don't find it.
    Object.assign(document, { elementFromPoint });
    track().listen(() => undefined);
    const area = at.start.parentElement as Element;
    const box = vi.spyOn(area, 'getBoundingClientRect');
    perform(at, [{ down: 'start' }]);
    // Read at the touch (by every tracker that earlier cases left listening, too).
    const atTouch = box.mock.calls.length;
    // Without this, the equal count after the lift would also hold if the box were never read at
    // all.
    expect(atTouch).toBeGreaterThan(0);
    perform(at, [{ up: 'start' }, { click: 'start', detail: 1 }]);
    // No resize came in between, so the lift is judged by the box kept from the touch.
    expect(box).toHaveBeenCalledTimes(atTouch);
    expect(elementFromPoint).not.toHaveBeenCalled();
    Reflect.deleteProperty(document, 'elementFromPoint');
  });

  it.each([
    ['over the button', 5, 5, 1],
    ['in the colored padding around it', 1, 9, 1],
    ...(['left', 'right', 'top', 'bottom'] as const).flatMap((side) => {
      // Just outside the colored rectangle on that side, `by` px past its edge.
      const at = (by: number) =>
        ({
          left: [-by, 5],
          right: [10 + by, 5],
          top: [5, -by],
          bottom: [5, 10 + by],
        })[side];
      return [
        [`${TOUCH_SLOP} px beyond its ${side} edge, a finger's slop`, ...at(TOUCH_SLOP), 1],
        [`${TOUCH_SLOP + 1} px beyond its ${side} edge`, ...at(TOUCH_SLOP + 1), 0],
      ] as [string, number, number, number][];
    }),
  ])('counts a finger that touched its centre and lifted %s', (_, x, y, count) => {
    // The button inside its colored rectangle, the page's touch area.
    const area = document.createElement('div');
    area.className = areaOf(ROWS.start);
    const button = area.appendChild(document.createElement('button'));
    button.textContent = 'Start';
    document.body.replaceChildren(area);
    vi.spyOn(area, 'getBoundingClientRect').mockReturnValue({
      left: 0,
      right: 10,
      top: 0,
      bottom: 10,
    } as DOMRect);
    const presses: PageSignal[] = [];
    track().listen((signal) => {
      if (signal.type === 'pressed') presses.push(signal);
    });
    for (const [type, clientX, clientY] of [
      ['pointerdown', 5, 5],
      ['pointerup', x, y],
    ] as const) {
      const event = new MouseEvent(type, { bubbles: true, button: 0, clientX, clientY });
      Object.defineProperty(event, 'pointerId', { value: 1 });
      button.dispatchEvent(event);
    }
    expect(presses).toHaveLength(count);
  });

  it.each([
    ['lifted beside it', [{ up: 'gap', pointer: 3 }]],
    [
      'slid off, and then lifted',
      [
        { move: 'gap', pointer: 3 },
        { up: 'gap', pointer: 3 },
      ],
    ],
    ['cancelled, as a scroll', [{ cancel: true, pointer: 3 }] as Step[]],
  ] as [string, Step[]][])(
    'tells when a finger rests on a button and when it is let go: %s',
    (_, leaving) => {
      const at = row();
      const heard: PageSignal[] = [];
      track().listen((signal) => heard.push(signal));
      const stamps = perform(at, [{ down: 'stop', pointer: 3 }, { wait: 400 }, ...leaving]);
      expect(heard).toEqual([
        { type: 'touched', row: ROWS.stop, at: stamps[0], pointer: 3 },
        { type: 'letGo', pointer: 3 },
      ]);
    },
  );

  it('lights a button while a finger presses it, and never for focus alone', () => {
    const at = row();
    track().listen(() => undefined);
    const lit = () => [at.start, at.stop].map((button) => button.hasAttribute(PRESSED_ATTRIBUTE));
    const seen: boolean[][] = [];
    (at.stop as HTMLElement).focus();
    seen.push(lit());
    for (const step of [
      { down: 'start', pointer: 1 },
      { down: 'start', pointer: 2 },
      { up: 'start', pointer: 2 },
      { up: 'start', pointer: 1 },
      { down: 'stop', pointer: 1 },
      { move: 'gap', pointer: 1 },
      { move: 'stop', pointer: 1 },
      { up: 'stop', pointer: 1 },
      { down: 'start', pointer: 1 },
      { cancel: true, pointer: 1 },
    ] as Step[]) {
      // One step per call, so that the light can be read after each; the touches carry over in the
      // tracker and the captures in the shared record.
      perform(at, [step]);
      seen.push(lit());
    }
    expect(seen).toEqual([
      [false, false],
      [true, false],
      // A second finger adds nothing, and its lift takes nothing away.
      [true, false],
      [true, false],
      [false, false],
      [false, true],
      // Slid off: dark, and it stays so on the way back.
      [false, false],
      [false, false],
      [false, false],
      [true, false],
      [false, false],
    ]);
  });
});

describe('a button of no row', () => {
  // Its caption says nothing of its row: a row's own, here, on a touch area of no row's color.
  const noRowColor = STOPWATCH_BUTTONS.map(({ color }) => color).join('-');
  it.each([
    ['a touch area of no color', TOUCH_AREA_CLASS],
    ['a touch area of a color no row has', `${TOUCH_AREA_CLASS} ${touchAreaColored(noRowColor)}`],
  ])('is no press, whatever a finger or a key does on it: %s', (_, classes) => {
    document.body.innerHTML = `<div class="${classes}"><button type="button">${ROWS.start.label}</button></div>`;
    const other = document.querySelector('button') as Element;
    const heard: PageSignal[] = [];
    track().listen((signal) => heard.push(signal));
    for (const type of ['pointerdown', 'pointerup', 'click']) {
      const event = new MouseEvent(type, { bubbles: true, button: 0 });
      Object.defineProperty(event, 'pointerId', { value: 1 });
      other.dispatchEvent(event);
    }
    expect(heard).toEqual([]);
    expect(other.hasAttribute(PRESSED_ATTRIBUTE)).toBe(false);
  });
});

describe('a held key', () => {
  /** Whether a repeat of `key` held on `target` is refused. */
  const refused = (target: Element, key: string) => {
    // The event must be cancelable, or refusing it would leave no trace in `defaultPrevented`.
    const event = new KeyboardEvent('keydown', {
      key,
      repeat: true,
      bubbles: true,
      cancelable: true,
    });
    target.dispatchEvent(event);
    return event.defaultPrevented;
  };

  it('presses once: Enter’s repeats are refused on a button, so they bring no click', () => {
    const at = row();
    track();
    const first = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    at.start.dispatchEvent(first);
    // The first Enter goes through, since it is no repeat, and each repeat after it is refused.
    // Nobody listens here: the refusal doesn't depend on a listener.
    expect([
      first.defaultPrevented,
      refused(at.start, 'Enter'),
      refused(at.start, 'Enter'),
    ]).toEqual([false, true, true]);
  });

  // Each row breaks one of the conditions for a refusal: three have a key other than Enter, and
  // the last has Enter on the link, outside any button.
  it.each([
    ['Tab on a button, which moves on to the next', 'start', 'Tab'],
    ['an arrow on a button', 'start', 'ArrowRight'],
    ['Space, which presses once on its release', 'stop', ' '],
    ['Enter elsewhere on the page', 'link', 'Enter'],
  ] as const)('repeats as it always does: %s', (_, place, key) => {
    const at = row();
    track();
    expect(refused(at[place], key)).toBe(false);
  });
});
