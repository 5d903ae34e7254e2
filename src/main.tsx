/** Starts Quellix: registers the browser's URL opener and mounts the app. */

import { hydrate, render } from 'preact';
import { READY_CLASS, RESTORING_CLASS } from './early_presses';
import { appClock } from './platform/monotonic_clock';
import { registerServiceWorker } from './platform/service_worker';
import { tabSessionKeeper } from './platform/tab_session';
import { browserUrlOpener, registerUrlOpener } from './platform/url_opener';
import { StopwatchModel } from './stopwatch_model';
import { StopwatchScope } from './stopwatch_scope';
import { StopwatchScreen } from './stopwatch_screen';
import './app.css';

// The stopwatch lives as long as its tab: a page the browser reloaded or restored goes on from
// where it was.
const keeper = tabSessionKeeper();
let stopwatch: StopwatchModel | undefined;
const createStopwatch = () => (stopwatch = new StopwatchModel(appClock, keeper));

/**
 * Whether a reload now would bring the stopwatch back as it is: it is kept in the tab's session
 * this very moment, or it stands stopped at zero, which a fresh page shows anyway.
 */
function measurementSurvivesReload(): boolean {
  if (stopwatch === undefined) return true;
  const snapshot = stopwatch.snapshot();
  const atRest = !snapshot.running && snapshot.elapsedMicroseconds === 0;
  return keeper.save(snapshot) || atRest;
}

export function MyApp() {
  return (
    <StopwatchScope create={createStopwatch}>
      <StopwatchScreen />
    </StopwatchScope>
  );
}

export function main(): void {
  registerUrlOpener(browserUrlOpener);
  const root = document.getElementById('app');
  if (root === null) throw new Error('index.html has no #app element');
  // The build prerenders the first frame into #app; hydrating keeps its nodes, so the buttons'
  // entrance, already playing, is not started again. The development server serves it empty.
  if (root.hasChildNodes()) hydrate(<MyApp />, root);
  else render(<MyApp />, root);
  // The kept time is on screen now: the label may show, and the buttons' properties animate
  // from here on, never at load.
  document.documentElement.classList.remove(RESTORING_CLASS);
  document.documentElement.classList.add(READY_CLASS);
  registerServiceWorker(measurementSurvivesReload);
}

main();
