import { screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SESSION_KEY, writeKeptRecord } from './core/kept_record.mjs';
import { READY_CLASS } from './core/page_names.mjs';
import { drawFrame, FRAME_TIMERS, showFrame } from '../testing/fake_frames';
import { forgetInlineScript, runInlineScript } from '../testing/inline_script';
import { parseScreen } from '../testing/page';

const root = document.documentElement;
const timeShown = () => screen.getByRole('timer', { name: 'Elapsed time' }).textContent;
const appElement = () => document.getElementById('app');

/** The page as a browser has it when the app's script runs: its inline script, its screen. */
function loadPage() {
  runInlineScript();
  parseScreen();
}

/** Lets `ms` pass, tick by tick. */
function pass(ms: number) {
  for (let passed = 0; passed < ms; passed += 100) vi.advanceTimersByTime(100);
}

/** The app's entry, as a page loads it: each test's page its own, with its own clock. */
let main: () => void;

/** A page whose tab kept a stopwatch running at 5 s, taken over by the app 1.5 s into its load. */
function takeOverAKeptRun() {
  sessionStorage.setItem(
    SESSION_KEY,
    writeKeptRecord({ running: true, elapsedMicroseconds: 5_000_000 }, Date.now()),
  );
  loadPage();
  vi.advanceTimersByTime(1500);
  main();
  drawFrame();
}

beforeEach(async () => {
  vi.resetModules();
  ({ main } = await import('./main'));
  vi.useFakeTimers({
    toFake: ['setInterval', 'clearInterval', ...FRAME_TIMERS, 'performance', 'Date'],
  });
  sessionStorage.clear();
});

afterEach(async () => {
  // The page's after-load work, done before the next page loads: one script serves them all.
  await vi.dynamicImportSettled();
  const app = appElement();
  // The app's stopwatch goes with its screen.
  const { render } = await import('preact');
  if (app !== null) render(null, app);
  document.body.replaceChildren();
  forgetInlineScript();
  root.classList.remove(READY_CLASS);
  vi.useRealTimers();
});

describe('main', () => {
  it('has MyApp start only from what a page, or the build, starts it from', async () => {
    const { MyApp } = await import('./main');
    const { render } = await import('preact');
    expect(() => {
      render(<MyApp />, document.body.appendChild(document.createElement('div')));
    }).toThrow('MyApp starts only within an AppStartProvider');
  });

  it('starts nothing on a page without the app’s element, and says so', () => {
    runInlineScript();
    expect(() => {
      main();
    }).toThrow('The page has no #app element to start on');
  });

  it('takes the prerendered screen over once its first frame is drawn, keeping its nodes', () => {
    loadPage();
    const start = screen.getByRole('button', { name: 'Start' });
    main();
    expect(root.classList.contains(READY_CLASS)).toBe(false);
    drawFrame();
    expect(root.classList.contains(READY_CLASS)).toBe(true);
    // Hydrated in place: the buttons' entrance, already playing, is not started again.
    expect(screen.getByRole('button', { name: 'Start' })).toBe(start);
    start.click();
    pass(1000);
    expect(timeShown()).toBe('00:00:01');
  });

  it('renders the screen where the page carries none, as the development server serves it', () => {
    runInlineScript();
    document.body.innerHTML = '<div id="app"></div>';
    main();
    drawFrame();
    expect(screen.getByRole('heading', { name: 'Stopwatch' })).toBeTruthy();
    expect(timeShown()).toBe('00:00:00');
  });

  it('goes on with the stopwatch the tab kept, counted on to the moment the app makes its own', () => {
    takeOverAKeptRun();
    pass(100);
    expect(timeShown()).toBe('00:00:06');
  });

  it('shows the time alone once it takes over: the page’s own counting of it stops', () => {
    takeOverAKeptRun();
    // Stopped in the app: the time stands, with nothing else writing it.
    screen.getByRole('button', { name: 'Stop' }).click();
    const shown = new Set<string | null>();
    for (let tick = 0; tick < 20; tick++) {
      vi.advanceTimersByTime(100);
      shown.add(timeShown());
    }
    expect([...shown]).toEqual(['00:00:06']);
  });

  it('keeps each press in the tab, once the frame that shows it is on screen', () => {
    loadPage();
    main();
    drawFrame();
    const pressed = Date.now();
    screen.getByRole('button', { name: 'Start' }).click();
    expect(sessionStorage.getItem(SESSION_KEY)).toBeNull();
    showFrame();
    const kept = JSON.parse(sessionStorage.getItem(SESSION_KEY) ?? 'null') as {
      savedAt: number;
      elapsedMicroseconds: number;
    };
    expect(kept).toMatchObject({ version: 1, running: true });
    // As it stood when saved, beside the wall clock of then, which bridges the time the page is
    // away: the record tells the time since the press, to the millisecond.
    expect(kept.savedAt).toBeGreaterThan(pressed);
    expect(kept.savedAt).toBeLessThanOrEqual(Date.now());
    expect(kept.elapsedMicroseconds).toBe((kept.savedAt - pressed) * 1000);
  });

  it('opens the developer’s page through the browser', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    loadPage();
    main();
    drawFrame();
    const link = screen.getByRole('link', { name: 'Tolmarin' });
    link.click();
    return vi.waitFor(() => {
      expect(open).toHaveBeenCalledWith(link.getAttribute('href'), '_blank', 'noopener,noreferrer');
    });
  });
});

describe('the offline copy', () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });

  /** A worker registration with a new release waiting, and what the page posts it. */
  function releaseWaiting() {
    const postMessage = vi.fn();
    const registration = Object.assign(new EventTarget(), {
      installing: null,
      waiting: { postMessage },
      update: () => Promise.resolve(),
    });
    const register = vi.fn(() => Promise.resolve(registration));
    Object.defineProperty(navigator, 'serviceWorker', {
      value: Object.assign(new EventTarget(), { controller: {}, register }),
      configurable: true,
    });
    return { register, postMessage };
  }

  it('lets no release in where the running stopwatch could not be kept for the reload', async () => {
    const { register, postMessage } = releaseWaiting();
    let visibility: DocumentVisibilityState = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    loadPage();
    main();
    drawFrame();
    await vi.waitFor(() => {
      expect(register).toHaveBeenCalledOnce();
    });
    screen.getByRole('button', { name: 'Start' }).click();
    // The tab's storage is full from here on.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    await Promise.resolve();
    expect(postMessage).not.toHaveBeenCalled();
  });

  it('is installed once the page has loaded, and a release let in only once the stopwatch is saved for the reload', async () => {
    const { register, postMessage } = releaseWaiting();
    let visibility: DocumentVisibilityState = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    loadPage();
    main();
    expect(register).not.toHaveBeenCalled();
    drawFrame();
    await vi.waitFor(() => {
      expect(register).toHaveBeenCalledOnce();
    });
    screen.getByRole('button', { name: 'Start' }).click();
    pass(2000);
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.waitFor(() => {
      expect(postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    });
    expect(JSON.parse(sessionStorage.getItem(SESSION_KEY) ?? 'null')).toMatchObject({
      running: true,
      elapsedMicroseconds: 2_000_000,
    });
  });
});
