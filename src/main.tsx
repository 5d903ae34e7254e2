/**
 * Starts Quellix on its page: takes over what the page's inline script handed over, keeps the
 * stopwatch in the tab's session, and, once the first frame is on screen, hydrates the
 * prerendered screen and, once the page has loaded, installs the offline copy.
 */

import { createContext, hydrate, render } from 'preact';
import { useContext } from 'preact/hooks';
import { handedOver, type HandOver } from './before_app/hand_over';
import { keepInTab, type Keeping } from './keeping/stopwatch_keeper';
import { StopwatchModel } from './model/stopwatch_model';
import { READY_CLASS, TRUSTED_TYPES_POLICY } from './core/page_names.mjs';
import { afterLoad } from './platform/after_load_loader';
import { afterNextFrame } from './platform/after_next_frame';
import { appClock } from './platform/browser_clocks';
import { PressClock } from './core/monotonic_clock';
import { browserUrlOpener, registerUrlOpener } from './platform/url_opener';
import type { PagePresses } from './presses/press_tracker';
import { ButtonPresses } from './screen/button_presses';
import { StopwatchScope } from './screen/stopwatch_scope';
import { StopwatchScreen } from './screen/stopwatch_screen';
import './looks/app.css';

/** What the app starts from: its page's, or the build's when it prerenders the first frame. */
export interface AppStart {
  /** Makes the one stopwatch, on `clock`, as the page it starts on has it. */
  readonly createStopwatch: () => StopwatchModel;
  /** The stopwatch's clock, which a press's operation runs on as of the press. */
  readonly clock: PressClock;
  /** The page's presses, from its first moment. */
  readonly presses: PagePresses;
}

const Start = createContext<AppStart | null>(null);

/** Gives `MyApp`, below it, what it starts from. */
export const AppStartProvider = Start.Provider;

export function MyApp() {
  const start = useContext(Start);
  if (start === null) throw new Error('MyApp starts only within an AppStartProvider');
  return (
    <StopwatchScope create={start.createStopwatch}>
      <ButtonPresses presses={start.presses} clock={start.clock}>
        <StopwatchScreen />
      </ButtonPresses>
    </StopwatchScope>
  );
}

/**
 * What a page starts the app from, as its inline script handed it over: the page's own
 * stopwatch, as it stands the moment the app makes its own, kept in the tab from then on; and
 * the page's presses. With it, whether a reload now would bring the stopwatch back as it is
 * (none made yet is at rest).
 */
function startFrom(handed: HandOver): { start: AppStart; saveForReload: () => boolean } {
  const clock = new PressClock(appClock);
  // The stopwatch's keeping, once the screen has made the stopwatch.
  let keeping: Keeping | undefined;
  return {
    start: {
      clock,
      createStopwatch: () =>
        new StopwatchModel(clock, {
          from: handed.takeStopwatch(),
          keep: (read) => (keeping = keepInTab(read)),
        }),
      presses: handed.presses,
    },
    saveForReload: () => keeping?.saveForReload() ?? true,
  };
}

/** The element the app runs in, if the document has one. */
const appRoot = () => (typeof document === 'undefined' ? null : document.getElementById('app'));

export function main(): void {
  const root = appRoot();
  if (root === null) throw new Error('The page has no #app element to start on');
  registerUrlOpener(browserUrlOpener);
  const { start, saveForReload } = startFrom(handedOver());
  // The first frame is the page's own: the prerendered screen and the inline script's time. The
  // app takes over after it, so that a slow phone paints it without waiting for the app's work.
  afterNextFrame(() => {
    const app = (
      <AppStartProvider value={start}>
        <MyApp />
      </AppStartProvider>
    );
    // The build prerenders the first frame into #app; hydrating keeps its nodes, so the
    // buttons' entrance, already playing, is not started again. The development server serves
    // it empty.
    if (root.hasChildNodes()) hydrate(app, root);
    else render(app, root);
    // The buttons' properties animate from here on, never at load.
    document.documentElement.classList.add(READY_CLASS);
    // The offline copy once the page has loaded too (a small page loads before its first
    // frame), so that precaching never competes with the first paint.
    void afterLoad().then(({ registerServiceWorker }) => {
      registerServiceWorker(saveForReload, TRUSTED_TYPES_POLICY);
    });
  });
}

// The page's entry: on a page with the app's element it starts the app. Imported without one
// (by the build, to prerender `MyApp`, or by a unit test before it has made its page), it
// starts nothing.
if (appRoot() !== null) main();
