/**
 * Starts Quellix: registers the browser's URL opener, keeps the stopwatch in the tab's session,
 * and, once the first frame is on screen, hydrates the prerendered screen and, once the page has
 * loaded, installs the offline copy.
 */

import { hydrate, render } from 'preact';
import { READY_CLASS, TRUSTED_TYPES_POLICY } from './page/page_names.mjs';
import { appClock } from './platform/monotonic_clock';
import { tabSessionKeeper } from './keeping/stopwatch_keeper';
import { browserUrlOpener, registerUrlOpener } from './platform/url_opener';
import { afterLoad } from './page/after_load_loader';
import { afterNextFrame } from './platform/after_next_frame';
import { StopwatchModel } from './stopwatch_model';
import { StopwatchScope } from './scope/stopwatch_scope';
import { StopwatchScreen } from './stopwatch_screen';
import './looks/app.css';

// The stopwatch lives as long as its tab: a page the browser reloaded or restored goes on from
// where it was.
const keeper = tabSessionKeeper();
let stopwatch: StopwatchModel | undefined;
const createStopwatch = () => (stopwatch = new StopwatchModel(appClock, keeper));

/** Whether a reload now would bring the stopwatch back as it is (none yet is at rest). */
const saveForReload = () => stopwatch === undefined || keeper.saveForReload(stopwatch.snapshot());

export function MyApp() {
  return (
    <StopwatchScope create={createStopwatch}>
      <StopwatchScreen />
    </StopwatchScope>
  );
}

/** Takes the screen over from the inline script, which shows it and counts presses until then. */
function takeOver(): void {
  const root = document.getElementById('app');
  if (root === null) throw new Error('index.html has no #app element');
  // The build prerenders the first frame into #app; hydrating keeps its nodes, so the buttons'
  // entrance, already playing, is not started again. The development server serves it empty.
  if (root.hasChildNodes()) hydrate(<MyApp />, root);
  else render(<MyApp />, root);
  // The buttons' properties animate from here on, never at load.
  document.documentElement.classList.add(READY_CLASS);
  // The offline copy once the page has loaded too (a small page loads before its first frame),
  // so that precaching never competes with the first paint. The development server has none.
  if (!import.meta.env.PROD) return;
  void afterLoad().then(({ registerServiceWorker }) => {
    registerServiceWorker(saveForReload, TRUSTED_TYPES_POLICY);
  });
}

export function main(): void {
  registerUrlOpener(browserUrlOpener);
  // The first frame is the page's own: the prerendered screen and the inline script's time. The
  // app takes over after it, so that a slow phone paints it without waiting for the app's work.
  afterNextFrame(takeOver);
}

main();
