import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SESSION_KEY, writeKeptRecord } from '../core/kept_record.mjs';
import { handedOver } from '../before_app/hand_over';
import { StopwatchModel } from '../model/stopwatch_model';
import { FakeClock } from '../../testing/fake_clock';
import { drawFrame, FRAME_TIMERS, showFrame } from '../../testing/fake_frames';
import { keepInTab, type KeepingOptions } from './stopwatch_keeper';
import { forgetInlineScript, runInlineScript } from '../../testing/inline_script';
import { parseScreen } from '../../testing/page';

/**
 * In microseconds, the unit of the model and its clock; `wall` counts milliseconds.
 */
const SECOND = 1_000_000;

/** The wall clock, moved by hand; it goes on while the page is away. */
let wall: number;
/**
 * The models of the current test, in load order: the teardown empties the list, so `models[0]` is
 * the test's first load.
 */
const models: StopwatchModel[] = [];

/**
 * A load of the page: its inline script, which reads what the tab kept, at the wall clock's
 * `wall`, from the storage `options` give; then a new monotonic clock from a new origin, and a
 * model kept in the tab.
 */
function load(options: KeepingOptions = {}) {
  forgetInlineScript();
  const now = vi.spyOn(Date, 'now').mockReturnValue(wall);
  const { storage } = options;
  const reach = storage && vi.spyOn(window, 'sessionStorage', 'get').mockImplementation(storage);
  runInlineScript();
  reach?.mockRestore();
  const clock = new FakeClock(Math.floor(Math.random() * 1e9));
  const model = new StopwatchModel(clock, {
    from: handedOver().takeStopwatch(),
    keep: (read) => keepInTab(read, { wallClock: () => wall, ...options }),
  });
  now.mockRestore();
  models.push(model);
  return { clock, model };
}

/** Time passes with the page open: both clocks move. */
function pass(clock: FakeClock, microseconds: number) {
  clock.advance(microseconds);
  wall += microseconds / 1000;
}

function hidePage() {
  // The state stays hidden for the rest of the test; changing it fires nothing by itself, hence
  // the event sent by hand.
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setInterval', 'clearInterval', ...FRAME_TIMERS, 'performance'],
  });
  sessionStorage.clear();
  wall = Date.UTC(2026, 11, 20, 8);
});

afterEach(() => {
  // Disposed while the timers are still fake, as the models' own timers were made with them. Some
  // tests have disposed a model already, so a second `dispose` must do no harm.
  for (const model of models.splice(0)) model.dispose();
  forgetInlineScript();
  vi.useRealTimers();
});

describe('a stopwatch kept in the tab', () => {
  it.each([
    // state when the page went, wall clock's move while away, then: text, running, text 2 s on
    ['running', 5, '00:01:05', true, '00:01:07'],
    ['running', 0, '00:01:00', true, '00:01:02'],
    ['running', -3600, '00:01:00', true, '00:01:02'],
    ['stopped', 5, '00:01:00', false, '00:01:00'],
    ['stopped', -3600, '00:01:00', false, '00:01:00'],
    ['reset while running', 5, '00:00:05', true, '00:00:07'],
    ['reset while stopped', 5, '00:00:00', false, '00:00:00'],
  ])('comes back %s, the wall clock moved %i s, as %s', (state, away, text, running, later) => {
    const first = load();
    first.model.start();
    pass(first.clock, 60 * SECOND);
    if (state === 'stopped' || state === 'reset while stopped') first.model.stop();
    if (state.startsWith('reset')) first.model.reset();
    // No frame is drawn after the presses, so this is the save that counts, stamped with the wall
    // clock of leaving. It also clears the pending change, which leaves `dispose` nothing to
    // write.
    hidePage();
    first.model.dispose();

    // Only the wall clock moves while no page is open. For the first row, 60 s kept and 5 s away
    // give 00:01:05; an hour backwards is cut to 0 and leaves 00:01:00.
    wall += away * 1000;
    const second = load();
    expect(second.model.elapsedTime).toBe(text);
    expect(second.model.snapshot().running).toBe(running);
    pass(second.clock, 2 * SECOND);
    expect(second.model.elapsedTime).toBe(later);
  });

  it('restores to the microsecond', () => {
    const first = load();
    first.model.start();
    pass(first.clock, 1_234_567);
    first.model.stop();
    showFrame();
    expect(load().model.snapshot()).toEqual({ running: false, elapsedMicroseconds: 1_234_567 });
  });

  it('starts a new tab, or the first load, at zero and stopped', () => {
    const { model } = load();
    expect(model.snapshot()).toEqual({ running: false, elapsedMicroseconds: 0 });
  });

  it('saves once the frame that shows a Start, Stop or Reset is on screen, and as the page goes, but not on ticks', () => {
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    const { model, clock } = load();
    for (const press of ['start', 'stop', 'reset'] as const) {
      model[press]();
      expect(setItem).toHaveBeenCalledTimes(0);
      // Not within the frame that shows it, nor before that frame is presented.
      drawFrame();
      expect(setItem).toHaveBeenCalledTimes(0);
      drawFrame();
      expect(setItem).toHaveBeenCalledTimes(1);
      setItem.mockClear();
    }
    // Presses within one frame are saved once, as the last left the stopwatch.
    model.start();
    model.reset();
    showFrame();
    expect(setItem).toHaveBeenCalledTimes(1);
    pass(clock, 10 * SECOND);
    vi.advanceTimersByTime(10_000);
    expect(setItem).toHaveBeenCalledTimes(1);

    hidePage();
    document.dispatchEvent(new Event('freeze'));
    window.dispatchEvent(new Event('pagehide'));
    expect(setItem).toHaveBeenCalledTimes(4);

    model.dispose();
    window.dispatchEvent(new Event('pagehide'));
    expect(setItem).toHaveBeenCalledTimes(4);
  });

  // The last case looks up `models[0]` only when called; while the table is built the list is
  // still empty.
  it.each([
    ['hidden', hidePage],
    ['frozen', () => document.dispatchEvent(new Event('freeze'))],
    ['closed', () => window.dispatchEvent(new Event('pagehide'))],
    ['torn down', () => models[0]?.dispose()],
  ])('keeps a press when the page is %s before the frame that would save it', (_, leave) => {
    const first = load();
    first.model.start();
    pass(first.clock, 3 * SECOND);
    first.model.stop();
    leave();
    expect(load().model.snapshot()).toEqual({ running: false, elapsedMicroseconds: 3 * SECOND });
  });

  it('saves nothing when the page becomes visible', () => {
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    load();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(setItem).not.toHaveBeenCalled();
  });
});

describe('a stopwatch kept from its first touch, whether or not the app comes', () => {
  /** The page alone, its app's script not come: its inline script on the wall clock `wall`. */
  function loadPage() {
    forgetInlineScript();
    runInlineScript();
    parseScreen();
  }

  /** Time passes on the page's own clocks, the monotonic and the wall, and its timers run. */
  function passOnPage(ms: number) {
    vi.advanceTimersByTime(ms);
  }

  /** A click on the button named `name`, stamped on the page's clock as a browser's are. */
  function click(name: string) {
    const button = [...document.querySelectorAll('button')].find(
      (element) => element.textContent === name,
    );
    const event = new MouseEvent('click', { bubbles: true, detail: 0 });
    Object.defineProperty(event, 'timeStamp', { value: performance.now() });
    button?.dispatchEvent(event);
  }

  const kept = () => sessionStorage.getItem(SESSION_KEY);

  beforeEach(() => {
    // The wall clock goes with the page's monotonic one: the phone never sleeps here.
    const origin = wall - performance.now();
    vi.spyOn(Date, 'now').mockImplementation(() => origin + performance.now());
  });

  /** Microseconds on the page's clock since `from`, a `performance.now()` reading. */
  const since = (from: number) => Math.round((performance.now() - from) * 1000);

  it('keeps a Start the page counted, and a reload counts on from it', () => {
    loadPage();
    click('Start');
    const started = performance.now();
    showFrame();
    expect(kept()).not.toBeNull();
    passOnPage(3000);
    loadPage();
    passOnPage(2000);
    expect(handedOver().takeStopwatch()).toEqual({
      running: true,
      elapsedMicroseconds: since(started),
    });
  });

  it('keeps a Start and a Stop both made before the app, as they stood', () => {
    loadPage();
    click('Start');
    passOnPage(1500);
    click('Stop');
    drawFrame();
    passOnPage(60_000);
    loadPage();
    expect(handedOver().takeStopwatch()).toEqual({
      running: false,
      elapsedMicroseconds: 1.5 * SECOND,
    });
  });

  it.each([
    ['hidden', hidePage],
    ['frozen', () => document.dispatchEvent(new Event('freeze'))],
    ['closed', () => window.dispatchEvent(new Event('pagehide'))],
  ])('keeps a press when the page is %s before any frame, nothing kept before', (_, leave) => {
    loadPage();
    click('Start');
    expect(kept()).toBeNull();
    passOnPage(2000);
    leave();
    loadPage();
    expect(handedOver().takeStopwatch()).toEqual({
      running: true,
      elapsedMicroseconds: 2 * SECOND,
    });
  });

  it('writes nothing for a page nobody pressed, with nothing kept', () => {
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    loadPage();
    passOnPage(5000);
    hidePage();
    window.dispatchEvent(new Event('pagehide'));
    expect(setItem).not.toHaveBeenCalled();
  });

  it('hands the app each press once: a Stop the page had not yet saved, then a reload', () => {
    loadPage();
    click('Start');
    const started = performance.now();
    drawFrame();
    passOnPage(2000);
    // Pressed after the page's last write, and taken over before its frame.
    click('Stop');
    const counted = since(started);
    const model = new StopwatchModel(new FakeClock(), {
      from: handedOver().takeStopwatch(),
      keep: keepInTab,
    });
    models.push(model);
    expect(model.snapshot()).toEqual({ running: false, elapsedMicroseconds: counted });
    // The page keeps it no more: only the app's change is saved from here on.
    model.start();
    passOnPage(1000);
    hidePage();
    model.dispose();
    passOnPage(1000);
    loadPage();
    expect(handedOver().takeStopwatch()).toEqual({
      running: true,
      elapsedMicroseconds: counted + 2 * SECOND,
    });
  });
});

describe('a record it cannot use', () => {
  // Which records are unusable is kept_record's to say; this is what the keeping then does.
  const valid = { running: true, elapsedMicroseconds: 5 * SECOND };

  it('is ignored: a clean start, the record gone, one warning', () => {
    sessionStorage.setItem(SESSION_KEY, '{"version":2}');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { model } = load();
    expect(model.snapshot()).toEqual({ running: false, elapsedMicroseconds: 0 });
    expect(sessionStorage.getItem(SESSION_KEY)).toBeNull();
    expect(warn).toHaveBeenCalledExactlyOnceWith(
      'Quellix ignored a stopwatch record it cannot read, and starts from zero.',
    );
  });

  it('is read when it is valid, as a control, and stays, with no warning', () => {
    wall = 1000;
    const record = writeKeptRecord(valid, 0);
    sessionStorage.setItem(SESSION_KEY, record);
    const warn = vi.spyOn(console, 'warn');
    expect(load().model.snapshot()).toEqual({ running: true, elapsedMicroseconds: 6 * SECOND });
    expect(sessionStorage.getItem(SESSION_KEY)).toBe(record);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('storage that fails', () => {
  const refused = () => new DOMException('The operation is insecure.', 'SecurityError');

  it.each([
    [
      'cannot be reached',
      {
        storage: () => {
          throw refused();
        },
      },
    ],
    [
      'cannot be read',
      {
        storage: () =>
          ({
            getItem: () => {
              throw refused();
            },
            setItem: () => {
              throw refused();
            },
          }) as unknown as Storage,
      },
    ],
  ])('that %s leaves the stopwatch working, without restore', (what, options) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { model, clock } = load(options);
    expect(model.snapshot()).toEqual({ running: false, elapsedMicroseconds: 0 });
    model.start();
    pass(clock, 2 * SECOND);
    hidePage();
    expect(model.elapsedTime).toBe('00:00:02');
    // Storage refused outright is no news; one that refuses a write once reached is.
    expect(warn).toHaveBeenCalledTimes(what === 'cannot be reached' ? 0 : 1);
  });

  it('that is full warns once, however many saves it refuses, and throws nothing', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { model, clock } = load();
    model.start();
    drawFrame();
    pass(clock, SECOND);
    model.stop();
    hidePage();
    expect(model.elapsedTime).toBe('00:00:01');
    expect(warn).toHaveBeenCalledExactlyOnceWith(
      'Quellix could not keep the stopwatch:',
      expect.any(DOMException),
    );
  });

  it('that fills up after a save leaves no older stopwatch behind: a reload starts at zero', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const first = load();
    first.model.start();
    drawFrame();
    pass(first.clock, 2 * SECOND);
    // The tab's storage fills up; the Stop cannot be kept, so the running Start must not stay.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    first.model.stop();
    // Disposing tries to save the pending Stop, and that write fails. Were the record of the Start
    // still there, the reload 4 s after it would show a stopwatch running at 00:00:04.
    first.model.dispose();
    pass(first.clock, 2 * SECOND);
    expect(load().model.snapshot()).toEqual({ running: false, elapsedMicroseconds: 0 });
  });

  // A new release reloads the page only where it comes back as it is.
  it.each([
    ['works', 'running', true, {}],
    ['cannot be reached', 'running', false, { storage: refusedStorage }],
    ['cannot be reached', 'stopped at 00:00:05', false, { storage: refusedStorage }],
    ['cannot be reached', 'stopped at 00:00:00', true, { storage: refusedStorage }],
    ['is full', 'running', false, { storage: fullStorage }],
    ['is full', 'stopped at 00:00:00', true, { storage: fullStorage }],
  ] as const)('that %s, %s: a reload would bring it back: %s', (_, state, comesBack, options) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const snapshot = {
      running: state === 'running',
      elapsedMicroseconds: state === 'stopped at 00:00:00' ? 0 : 5 * SECOND,
    };
    const keeping = keepInTab(() => snapshot, { wallClock: () => wall, ...options });
    expect(keeping.saveForReload()).toBe(comesBack);
    keeping.end();
  });
});

/**
 * A function declaration, because the tables above use it before this point is reached; a `const`
 * would not be initialised yet.
 */
function refusedStorage(): Storage {
  throw new DOMException('The operation is insecure.', 'SecurityError');
}

function fullStorage(): Storage {
  return {
    setItem: () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    },
    // Removing an item takes no room, so it works even when the storage is full.
    removeItem: () => undefined,
  } as unknown as Storage;
}
