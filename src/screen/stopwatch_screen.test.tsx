/*
 * Runs the whole app as a page would: the inline script first, then a render or a hydration that
 * takes over its stopwatch and its presses. Tests act through DOM events and read the label, the
 * live region or the model's snapshot. Time moves only when a test advances the fake timers or
 * draws a frame, so the order of touches, ticks and frames is exact. The hand-over made before
 * each test is shared state: `testStart` reads it, and a test that builds its own page replaces it
 * before rendering.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HandOver } from '../before_app/hand_over';
import { AppStartProvider, MyApp, type AppStart } from '../main';
import { PressClock } from '../core/monotonic_clock';
import { StopwatchModel } from '../model/stopwatch_model';
import { registerUrlOpener, type UrlOpener } from '../platform/url_opener';
import { ButtonPresses } from './button_presses';
import { StopwatchScope } from './stopwatch_scope';
import { _launchURL, developerPageAddress, StopwatchButton } from './stopwatch_screen';
import { FakeClock } from '../../testing/fake_clock';
import { drawFrame, FRAME_TIMERS, showFrame } from '../../testing/fake_frames';
import { forgetInlineScript, runInlineScript } from '../../testing/inline_script';
import { parseScreen } from '../../testing/page';

let created: StopwatchModel[];
let handOver: HandOver;

/**
 * What the app starts from in these tests: the page's stopwatch, taken over on a fake clock, and
 * the page's presses.
 */
function testStart(): AppStart {
  const clock = new PressClock(new FakeClock());
  return {
    clock,
    createStopwatch: () => {
      // The page's stopwatch is taken when the scope first reads its model, not when `testStart`
      // is called. A start whose factory is never called takes nothing from the page.
      const model = new StopwatchModel(clock, { from: handOver.takeStopwatch() });
      created.push(model);
      return model;
    },
    presses: handOver.presses,
  };
}

/** Renders the app; `hydrate` (over a prerendered `container`) is in the library, not its types. */
function renderApp(options: { container?: HTMLElement; hydrate?: boolean } = {}) {
  // Emptied for each render, so that `created[0]` is the model of the app just rendered.
  created = [];
  return render(
    <AppStartProvider value={testStart()}>
      <MyApp />
    </AppStartProvider>,
    options as Parameters<typeof render>[1],
  );
}

/** Lets time pass tick by tick, each rendered on its own as in the browser. */
function advance(ms: number) {
  // The last step is cut to what remains: 3050 ms pass as thirty steps of 100 and one of 50. Zero
  // passes nothing.
  for (let passed = 0; passed < ms; passed += 100) {
    // A synchronous callback is acted on at once; the returned promise has nothing to wait for.
    void act(() => {
      vi.advanceTimersByTime(Math.min(100, ms - passed));
    });
  }
}

/**
 * A function rather than a constant, as each test has a new screen and the element has to be
 * looked up after it is rendered.
 */
const label = () => screen.getByRole('timer', { name: 'Elapsed time' });
/** The polite live region that announces each press, which has no role of its own. */
function liveRegion(): HTMLElement {
  const region = document.querySelector<HTMLElement>('[aria-live="polite"]');
  if (region === null) throw new Error('no polite live region');
  return region;
}
const press = (name: string) => {
  // This is a bare click with no pointer events before it, so the press counts as of the click
  // itself.
  screen.getByRole('button', { name }).click();
};

function fakeOpener(answer: boolean) {
  // The answer sets only whether the page can be opened. `open` itself always succeeds, so a test
  // that expects no opening has to check that it was not called.
  const canOpen = vi.fn<UrlOpener['canOpen']>(() => Promise.resolve(answer));
  const open = vi.fn<UrlOpener['open']>(() => Promise.resolve(true));
  const opener: UrlOpener = { canOpen, open };
  return { opener, canOpen, open };
}

beforeEach(() => {
  // Frames are faked along with the intervals, so what waits for a frame waits until a test lets
  // one come. The fakes have to be in place before the inline script runs, because presses are
  // stamped with `performance.now()`.
  vi.useFakeTimers({
    toFake: ['setInterval', 'clearInterval', ...FRAME_TIMERS, 'performance'],
  });
  // A new tab, whose page runs its inline script in its head, before the app.
  sessionStorage.clear();
  handOver = runInlineScript();
});

afterEach(() => {
  // The app is unmounted first, while the page's script and the fake timers it was built on are
  // still there.
  cleanup();
  forgetInlineScript();
  // The opener is registered outside the component tree, so unmounting does not remove it, and the
  // next test would find it.
  registerUrlOpener(undefined);
  vi.useRealTimers();
});

describe('StopwatchScreen in its scope', () => {
  it('creates the model once, at the first render, and disposes it on unmount', () => {
    const { rerender, unmount } = renderApp();
    expect(created).toHaveLength(1);
    const [model] = created as [StopwatchModel];
    const dispose = vi.spyOn(model, 'dispose');
    advance(1000);
    // This start carries a new `createStopwatch`. The scope keeps the factory of its first render
    // in state, so the new one is never called and `created` stays at one entry.
    rerender(
      <AppStartProvider value={testStart()}>
        <MyApp />
      </AppStartProvider>,
    );
    expect(created).toHaveLength(1);
    void act(() => {
      unmount();
    });
    expect(dispose).toHaveBeenCalledOnce();
    // A stopwatch left ticking, or a frame still asked for, would show up in this count.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the title bar, the time, the three buttons and the credit lines', () => {
    renderApp();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Stopwatch');
    expect(label().textContent).toBe('00:00:00');
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Start',
      'Stop',
      'Reset',
    ]);
    // The query trims the text it matches, so the space that parts these words from the link is
    // checked on `textContent`.
    expect(screen.getByText('Developed by').textContent).toBe('Developed by ');
    const link = screen.getByRole('link', { name: 'Tolmarin' });
    expect(link.getAttribute('href')).toBe(developerPageAddress);
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('drives the model from the buttons, showing each change at the next tick', () => {
    renderApp();
    press('Start');
    advance(1000);
    expect(label().textContent).toBe('00:00:01');
    press('Stop');
    // The pause must not count: one second before it and the two after the next Start make the
    // 00:00:03 below.
    advance(5000);
    expect(label().textContent).toBe('00:00:01');
    press('Start');
    advance(2000);
    expect(label().textContent).toBe('00:00:03');
    press('Reset');
    // Reset changes the model at once, but the label is written at a tick, so it still shows the
    // old time until 100 ms have passed.
    expect(label().textContent).toBe('00:00:03');
    advance(100);
    expect(label().textContent).toBe('00:00:00');
  });

  it('changes the label text once per displayed second, and nothing else but announcements', () => {
    renderApp();
    const text = label().firstChild as Text;
    const status = liveRegion();
    const changed: Node[] = [];
    const observer = new MutationObserver((records) => {
      for (const record of records) changed.push(record.target);
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    // Three idle seconds come first, to show that a stopped stopwatch leaves the page alone.
    advance(3000);
    press('Start');
    // The extra 50 ms take the run past its third second before Stop, so the label changes three
    // times, to 1, 2 and 3 seconds.
    advance(3050);
    press('Stop');
    advance(3000);
    // Records are delivered as a microtask; take the rest now.
    changed.push(...observer.takeRecords().map((record) => record.target));
    observer.disconnect();
    // Comparing the targets themselves shows that the one text node was written each time. A
    // replaced node or a changed attribute elsewhere would add another target.
    expect(changed.filter((node) => !status.contains(node))).toEqual([text, text, text]);
    expect(label().firstChild).toBe(text);
  });

  it('marks the time as a timer, not a live region, and announces each press politely', () => {
    renderApp();
    const timer = screen.getByRole('timer', { name: 'Elapsed time' });
    expect(timer.textContent).toBe('00:00:00');
    // A timer is read when the user reaches it; nothing on the screen interrupts.
    expect(timer.getAttribute('aria-live')).toBeNull();
    expect(document.querySelector('[aria-live="assertive"]')).toBeNull();
    // Polite, read whole, and no status bar, which a screen reader would read out empty at load.
    const status = liveRegion();
    expect(status.getAttribute('aria-atomic')).toBe('true');
    expect(status.getAttribute('role')).toBeNull();
    expect(status.textContent).toBe('');
    const announced: (Element | null)[] = [];
    // Start comes twice because a repeated announcement is the hard case: writing the same words
    // into the same element would change nothing for a screen reader to notice.
    for (const name of ['Start', 'Start', 'Stop', 'Reset']) {
      const before = status.firstElementChild;
      press(name);
      // Heard once the frame that shows the press is on screen, not within it.
      expect(status.firstElementChild).toBe(before);
      // Two frames are needed. After the first the old line must still be there; the new one may
      // appear only with the second.
      drawFrame();
      expect(status.firstElementChild).toBe(before);
      drawFrame();
      announced.push(status.firstElementChild);
    }
    expect(announced.map((line) => line?.textContent)).toEqual([
      'Started',
      'Started',
      'Stopped',
      'Reset',
    ]);
    // Each a new element, the second Start too, so each is announced.
    expect(new Set(announced).size).toBe(4);
  });
});

describe('StopwatchButton', () => {
  it('renders alone, outside the app, and its presses run nothing there', () => {
    const onPressed = vi.fn();
    render(<StopwatchButton label="Start" onPressed={onPressed} color="green" />);
    press('Start');
    // The button listens for the event that `ButtonPresses` dispatches, not for the click. With no
    // `ButtonPresses` around it, nobody turns the click into that event.
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('runs the onPressed it was last given, once a press, after a render that changed it', () => {
    const { clock, createStopwatch, presses } = testStart();
    const button = (onPressed: () => void) => (
      <StopwatchScope create={createStopwatch}>
        <ButtonPresses presses={presses} clock={clock}>
          <StopwatchButton label="Start" onPressed={onPressed} color="green" />
        </ButtonPresses>
      </StopwatchScope>
    );
    const [first, second] = [vi.fn(), vi.fn()];
    const { rerender } = render(button(first));
    press('Start');
    // The same presses, clock and factory go in again, so only the button's listener is replaced.
    // Had the first one stayed on, it would have been called twice.
    rerender(button(second));
    press('Start');
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('presses', () => {
  /** An input event stamped now on the page's clock, which jsdom's own stamps are not. */
  function input(type: string, target: Element, fields: Record<string, number> = {}) {
    const event = new MouseEvent(type, { bubbles: true, button: 0 });
    const stamped = { timeStamp: performance.now(), ...fields };
    for (const [name, value] of Object.entries(stamped)) {
      // `timeStamp` is a read-only getter of the event's prototype, and a `MouseEvent` has no
      // `pointerId`, so both are defined on the event object itself, where they take precedence.
      Object.defineProperty(event, name, { value });
    }
    target.dispatchEvent(event);
    return event.timeStamp;
  }

  /**
   * A finger's event on `target`, lifted or put down over `over`, whose boxes jsdom, which lays
   * nothing out, never tells apart: the finger is within the one touched, or far from it.
   */
  function pointer(type: string, target: Element, over: Element | null = target, pointerId = 5) {
    const box = { left: 0, right: 10, top: 0, bottom: 10 } as DOMRect;
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(box);
    // The box spans 0 to 10 both ways, so 5 is inside it and 50 is outside. The event still goes
    // to `target` in either case; only the coordinates say that the finger slid off.
    const clientX = over === target ? 5 : 50;
    return input(type, target, { pointerId, clientX, clientY: 5 });
  }

  /** A page before its app: its inline script, then the parser making the prerendered screen. */
  function pageBeforeApp() {
    // The script that ran before the test is dropped and run again at the present fake time.
    // `handOver` is replaced with it, so this has to come before `renderApp`, which reads it.
    forgetInlineScript();
    handOver = runInlineScript();
    parseScreen();
    const container = screen.getByRole('banner').closest<HTMLElement>('#app');
    if (container === null) throw new Error('no #app');
    const start = screen.getByRole('button', { name: 'Start' });
    const stop = screen.getByRole('button', { name: 'Stop' });
    return { container, start, stop };
  }

  it('made before the app ran count in order, each as of its own instant, a finger still down too', () => {
    // The page's clock is well past zero when the script runs, so an instant mistaken for a
    // duration would show up as ten seconds too many.
    vi.advanceTimersByTime(10_000);
    const { container, start, stop } = pageBeforeApp();
    input('click', start);
    vi.advanceTimersByTime(1500);
    const touched = pointer('pointerdown', stop);
    vi.advanceTimersByTime(400);
    renderApp({ container, hydrate: true });
    // 1500 ms up to the touch and 400 ms after it: a finger that is still down has not stopped
    // anything yet.
    expect(created[0]?.snapshot()).toEqual({ running: true, elapsedMicroseconds: 1_900_000 });
    // The finger lifts after the app took over: the stop counts as of the touch.
    pointer('pointerup', stop);
    // The lift takes the 400 ms back, since the Stop counts from the touch, 1500 ms after the
    // Start.
    expect(created[0]?.snapshot()).toEqual({ running: false, elapsedMicroseconds: 1_500_000 });
    expect(touched).toBeLessThan(performance.now());
    showFrame();
    expect(liveRegion().textContent).toBe('Stopped');
  });

  it('made before the app ran count once: the app goes on from the page’s own stopwatch', () => {
    const { container, start, stop } = pageBeforeApp();
    input('click', start);
    vi.advanceTimersByTime(1000);
    input('click', stop);
    vi.advanceTimersByTime(5000);
    input('click', start);
    vi.advanceTimersByTime(500);
    // The page's own stopwatch has run 1000 ms, rested for 5000 and run 500 more, which gives the
    // 1,500,000 microseconds expected below.
    renderApp({ container, hydrate: true });
    // Counted again, the Stop would stop it, or the first Start count the pause.
    expect(created[0]?.snapshot()).toEqual({ running: true, elapsedMicroseconds: 1_500_000 });
  });

  it('on Stop hold the time shown while the finger rests, so it never runs ahead and back', () => {
    renderApp();
    press('Start');
    advance(2900);
    const stop = screen.getByRole('button', { name: 'Stop' });
    pointer('pointerdown', stop);
    // The stopwatch is now at 3200 ms and would show 00:00:03. The label stays at 2 because the
    // Stop, if it comes, will count at 2900 ms.
    advance(300);
    expect(label().textContent).toBe('00:00:02');
    pointer('pointerup', stop);
    advance(1000);
    expect(label().textContent).toBe('00:00:02');
    // Slid off instead: let go, the time goes on.
    press('Start');
    pointer('pointerdown', stop);
    advance(2000);
    expect(label().textContent).toBe('00:00:02');
    pointer('pointerup', stop, document.body);
    advance(100);
    // The run went on under the finger from the 2900 ms it had stopped at: 2000 ms while held and
    // 100 after make exactly 5000.
    expect(label().textContent).toBe('00:00:05');
  });

  it.each(['Start', 'Reset'])(
    'on %s hold nothing: the time runs on under a resting finger',
    (name) => {
      renderApp();
      press('Start');
      advance(1500);
      const resting = screen.getByRole('button', { name });
      pointer('pointerdown', resting);
      // From 1500 ms on, two more seconds make 3500, so a label held at the touch would still read
      // 00:00:01.
      advance(2000);
      expect(label().textContent).toBe('00:00:03');
      // Lifted away from the button, so the touch ends without becoming a press.
      pointer('pointerup', resting, document.body);
    },
  );

  it('on Stop hold the time shown when another finger starts the stopwatch after the touch', () => {
    renderApp();
    const start = screen.getByRole('button', { name: 'Start' });
    const stop = screen.getByRole('button', { name: 'Stop' });
    // Separate pointer ids keep the two touches apart, so that each lift ends its own.
    pointer('pointerdown', start, start, 1);
    advance(1000);
    pointer('pointerdown', stop, stop, 2);
    advance(1000);
    // Start lifts first: running as of its touch, while the other finger rests on Stop.
    pointer('pointerup', start, start, 1);
    // A set keeps each distinct text seen at the ticks, so a single wrong second among the fifteen
    // steps would leave a second entry.
    const shown = new Set<string>();
    for (let step = 0; step < 15; step += 1) {
      advance(100);
      shown.add(label().textContent);
    }
    pointer('pointerup', stop, stop, 2);
    advance(1000);
    shown.add(label().textContent);
    expect([...shown]).toEqual(['00:00:01']);
    expect(created[0]?.snapshot()).toEqual({ running: false, elapsedMicroseconds: 1_000_000 });
  });
});

describe('once the page has loaded', () => {
  /** The browser's screen wake lock, as a stand-in that grants every request. */
  function wakeLock() {
    // One `released` mock serves every lock granted, so its call count is the total over all of
    // them.
    const released = vi.fn(() => Promise.resolve());
    const request = vi.fn(() =>
      Promise.resolve(Object.assign(new EventTarget(), { release: released })),
    );
    // Configurable, so that the property can be deleted again after each test.
    Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
    return { request, released };
  }

  /** The after-load script has come, and what it was handed has run. */
  async function afterLoadCame() {
    // Waits for the dynamically imported script to load; the flush after it lets the promises that
    // hang on it run.
    await vi.dynamicImportSettled();
    await act(() => Promise.resolve());
  }

  afterEach(() => {
    Reflect.deleteProperty(navigator, 'wakeLock');
  });

  it('keeps the screen awake while it runs, asks again at each press, and lets go on unmount', async () => {
    const { request, released } = wakeLock();
    const { unmount } = renderApp();
    await afterLoadCame();
    // Stopped: nothing to keep awake for.
    expect(request).not.toHaveBeenCalled();
    press('Start');
    showFrame();
    // The request is answered by a promise. It has to settle before Stop is pressed, so that there
    // is a lock to release.
    await act(() => Promise.resolve());
    expect(request).toHaveBeenCalledExactlyOnceWith('screen');
    press('Stop');
    showFrame();
    expect(released).toHaveBeenCalledOnce();
    press('Start');
    showFrame();
    await act(() => Promise.resolve());
    expect(request).toHaveBeenCalledTimes(2);
    void act(() => {
      unmount();
    });
    // One release came from the Stop and the second from unmounting while the stopwatch was still
    // running.
    expect(released).toHaveBeenCalledTimes(2);
  });

  it('fits the time to the width of its container, whenever either resizes, until unmount', async () => {
    // The observer is created inside the app once the script has come, so its methods are watched
    // on the prototype.
    const observe = vi.spyOn(ResizeObserver.prototype, 'observe');
    const disconnect = vi.spyOn(ResizeObserver.prototype, 'disconnect');
    const { unmount } = renderApp();
    await afterLoadCame();
    const time = label();
    expect(observe.mock.calls.map(([target]) => target)).toEqual([time.parentElement, time]);
    void act(() => {
      unmount();
    });
    expect(disconnect).toHaveBeenCalledOnce();
  });

  it('sets nothing up for a screen gone before the after-load script came', async () => {
    const { request } = wakeLock();
    const observe = vi.spyOn(ResizeObserver.prototype, 'observe');
    const { unmount } = renderApp();
    // Looked up while the screen is still there, because the element cannot be found by its role
    // once it is unmounted.
    const time = label();
    // Running, the stopwatch would give the script a reason to ask for a wake lock, so the missing
    // request below means something.
    press('Start');
    void act(() => {
      unmount();
    });
    drawFrame();
    await afterLoadCame();
    const observed = observe.mock.calls.map(([target]) => target);
    expect(observed).not.toContain(time);
    expect(observed).not.toContain(time.parentElement);
    expect(request).not.toHaveBeenCalled();
  });
});

describe('the developer link', () => {
  it('asks the opener to open the page and never navigates itself', async () => {
    const { opener, canOpen, open } = fakeOpener(true);
    registerUrlOpener(opener);
    renderApp();
    const link = screen.getByRole('link', { name: 'Tolmarin' });
    // It has to be cancelable, or `defaultPrevented` would stay false whatever the handler did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    // The opener answers through promises, so the call to `open` comes some microtasks after the
    // click has returned.
    await act(() => Promise.resolve());
    expect(canOpen).toHaveBeenCalledWith(developerPageAddress);
    expect(open).toHaveBeenCalledExactlyOnceWith(developerPageAddress);
  });

  it('rejects with the exact message when the page cannot be opened, and opens nothing', async () => {
    const { opener, open } = fakeOpener(false);
    registerUrlOpener(opener);
    // Called directly rather than through the link, so that the test holds the promise and can see
    // it reject.
    await expect(_launchURL()).rejects.toThrow(
      new Error('Could not launch ' + developerPageAddress),
    );
    expect(open).not.toHaveBeenCalled();
  });

  it('passes on a failure of the opener itself', async () => {
    const failure = new Error('no browser');
    registerUrlOpener({ canOpen: () => Promise.reject(failure), open: vi.fn() });
    // `toBe` asks for the very same error object, so wrapping it or replacing it with the launch
    // message would fail here.
    await expect(_launchURL()).rejects.toBe(failure);
  });
});
