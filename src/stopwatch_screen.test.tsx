/*
 * Renders the stopwatch screen inside its scope, on a model driven by a fake clock, and checks
 * what a user would see, hear and press. Timers and `performance` are faked, so a test moves time
 * itself: it presses a button, advances in ticks, then reads the label. The rendered models are
 * collected in a shared list, through which tests reach a model's state directly. Early presses
 * and the URL opener are replaced through a window property and a registration, both of which
 * outlive a test and so are undone after it.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerUrlOpener, type UrlOpener } from './platform/url_opener';
import { StopwatchModel } from './stopwatch_model';
import { StopwatchScope } from './stopwatch_scope';
import { EARLY_PRESSES, type EarlyPress } from './early_presses';
import { _launchURL, developerPageAddress, StopwatchScreen } from './stopwatch_screen';
import { FakeClock } from '../testing/fake_clock';

/**
 * Refilled by each `renderScreen`, so it holds the models of the latest render only.
 */
let created: StopwatchModel[];

function renderScreen() {
  created = [];
  const create = () => {
    const model = new StopwatchModel(new FakeClock());
    created.push(model);
    return model;
  };
  return render(
    <StopwatchScope create={create}>
      <StopwatchScreen />
    </StopwatchScope>,
  );
}

/** Lets time pass tick by tick, each rendered on its own as in the browser. */
function advance(ms: number) {
  // One large jump would let several ticks fall into a single render. The last step takes the
  // remainder: 3050 ms is thirty steps of 100 and one of 50.
  for (let passed = 0; passed < ms; passed += 100) {
    // A synchronous callback is acted on at once; the returned promise has nothing to wait for.
    void act(() => {
      vi.advanceTimersByTime(Math.min(100, ms - passed));
    });
  }
}

/**
 * Hours may have more than two digits, as the model leaves them unbounded. The query throws unless
 * exactly one element matches.
 */
const label = () => screen.getByText(/^\d+:\d\d:\d\d$/);
const press = (name: string) => {
  screen.getByRole('button', { name }).click();
};

function fakeOpener(answer: boolean) {
  const canOpen = vi.fn<UrlOpener['canOpen']>(() => Promise.resolve(answer));
  const open = vi.fn<UrlOpener['open']>(() => Promise.resolve(true));
  const opener: UrlOpener = { canOpen, open };
  return { opener, canOpen, open };
}

beforeEach(() => {
  // `performance` is faked along with the timers, so that `performance.now()` moves when a test
  // advances time. Promises stay real and can be awaited as usual.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'performance'] });
});

afterEach(() => {
  // Unmounting comes before the real timers return: disposing the model calls `clearInterval`,
  // which has to be the fake one that knows its interval.
  cleanup();
  registerUrlOpener(undefined);
  vi.useRealTimers();
});

describe('StopwatchScreen in its scope', () => {
  it('creates the model once, at the first render, and disposes it on unmount', () => {
    const { rerender, unmount } = renderScreen();
    expect(created).toHaveLength(1);
    const [model] = created as [StopwatchModel];
    const dispose = vi.spyOn(model, 'dispose');
    advance(1000);
    // A new `create` function must not replace the model: the screen stays subscribed to the first
    // one.
    rerender(
      <StopwatchScope create={() => new StopwatchModel()}>
        <StopwatchScreen />
      </StopwatchScope>,
    );
    expect(created).toHaveLength(1);
    expect(model.hasListeners).toBe(true);
    void act(() => {
      unmount();
    });
    expect(dispose).toHaveBeenCalledOnce();
    expect(model.hasListeners).toBe(false);
    // The model starts its interval in the constructor, so a count of zero shows that disposal
    // cleared it.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the title bar, the time, the three buttons and the credit lines', () => {
    renderScreen();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Stopwatch');
    expect(label().textContent).toBe('00:00:00');
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Start',
      'Stop',
      'Reset',
    ]);
    expect(screen.getByText('Developed by').textContent).toBe('Developed by ');
    const link = screen.getByRole('link', { name: 'Tolmarin' });
    expect(link.getAttribute('href')).toBe(developerPageAddress);
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('drives the model from the buttons, showing each change at the next tick', () => {
    renderScreen();
    press('Start');
    advance(1000);
    expect(label().textContent).toBe('00:00:01');
    press('Stop');
    advance(5000);
    expect(label().textContent).toBe('00:00:01');
    press('Start');
    advance(2000);
    expect(label().textContent).toBe('00:00:03');
    press('Reset');
    // A reset notifies no listener, so the old text stays until the next tick.
    expect(label().textContent).toBe('00:00:03');
    advance(100);
    expect(label().textContent).toBe('00:00:00');
  });

  it('changes the label text once per displayed second, and nothing else but announcements', () => {
    renderScreen();
    // The text node itself is kept, to prove later that it was rewritten in place and not
    // replaced.
    const text = label().firstChild as Text;
    const status = screen.getByRole('status');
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
    advance(3000);
    press('Start');
    // Crosses the first, second and third second, hence three changes; the extra 50 ms stays short
    // of a fourth.
    advance(3050);
    press('Stop');
    advance(3000);
    // Records are delivered as a microtask; take the rest now.
    changed.push(...observer.takeRecords().map((record) => record.target));
    observer.disconnect();
    // A change written in place has the text node as its target, whereas a replaced child would
    // report the paragraph. Changes within the status element are the announcements, and are left
    // out.
    expect(changed.filter((node) => !status.contains(node))).toEqual([text, text, text]);
    expect(label().firstChild).toBe(text);
  });

  it('marks the time as a timer, not a live region, and announces each press politely', () => {
    renderScreen();
    const timer = screen.getByRole('timer', { name: 'Elapsed time' });
    expect(timer.getAttribute('aria-live')).toBeNull();
    const status = screen.getByRole('status');
    const announced: string[] = [];
    for (const name of ['Start', 'Start', 'Stop', 'Reset']) {
      press(name);
      announced.push(status.textContent);
    }
    // Trimmed because a repeated message differs from the one before only in the whitespace around
    // it.
    expect(announced.map((message) => message.trim())).toEqual([
      'Started',
      'Started',
      'Stopped',
      'Reset',
    ]);
    // The second press changes the text all the same, so it is announced again.
    expect(announced[1]).not.toBe(announced[0]);
  });
});

describe('presses made before the app ran', () => {
  afterEach(() => {
    Reflect.deleteProperty(window, EARLY_PRESSES);
  });

  it('count in order, each as of its own instant, and the last is announced', () => {
    // Moves the clock on first, so that the instants subtracted below fall after its start.
    vi.advanceTimersByTime(10_000);
    const now = performance.now();
    const presses: EarlyPress[] = [
      { label: 'Start', at: now - 2500 },
      { label: 'Stop', at: now - 1000 },
      { label: 'Start', at: now - 400 },
    ];
    // Hands over all presses and empties the list, so a second call would get none.
    const take = vi.fn(() => presses.splice(0));
    Object.assign(window, { [EARLY_PRESSES]: { take } });
    renderScreen();
    expect(take).toHaveBeenCalledOnce();
    // The first run lasts from 2500 to 1000 ms ago, which is 1500 ms; the second has run for 400
    // ms. Together that is 1900 ms, or 1,900,000 microseconds.
    expect(created[0]?.snapshot()).toEqual({ running: true, elapsedMicroseconds: 1_900_000 });
    expect(screen.getByRole('status').textContent).toBe('Started');
    // One more tick brings 1900 ms to 2000, just enough for the label to show two seconds.
    advance(100);
    expect(label().textContent).toBe('00:00:02');
  });
});

describe('the developer link', () => {
  it('asks the opener to open the page and never navigates itself', async () => {
    const { opener, canOpen, open } = fakeOpener(true);
    registerUrlOpener(opener);
    renderScreen();
    const link = screen.getByRole('link', { name: 'Tolmarin' });
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    // `open` is called only after the promise of `canOpen` has settled, so pending microtasks must
    // run before the checks.
    await act(() => Promise.resolve());
    expect(canOpen).toHaveBeenCalledWith(developerPageAddress);
    expect(open).toHaveBeenCalledExactlyOnceWith(developerPageAddress);
  });

  it('rejects with the exact message when the page cannot be opened, and opens nothing', async () => {
    const { opener, open } = fakeOpener(false);
    registerUrlOpener(opener);
    await expect(_launchURL()).rejects.toThrow(
      new Error('Could not launch ' + developerPageAddress),
    );
    expect(open).not.toHaveBeenCalled();
  });

  it('passes on a failure of the opener itself', async () => {
    const failure = new Error('no browser');
    registerUrlOpener({ canOpen: () => Promise.reject(failure), open: vi.fn() });
    // `toBe` asks for the very same error object, so wrapping it in another error would fail here.
    await expect(_launchURL()).rejects.toBe(failure);
  });
});
