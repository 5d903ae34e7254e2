/** Starts Quellix: registers the browser's URL opener and mounts the app. */

import { hydrate, render } from 'preact';
import { READY_CLASS } from './page_names.mjs';
import { appClock } from './platform/monotonic_clock';
import followerAddress from 'virtual:release-follower-address';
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
  // The buttons' properties animate from here on, never at load.
  document.documentElement.classList.add(READY_CLASS);
  // The offline copy once the page has loaded, so that precaching never competes with the first
  // paint; and its code with it, a script of its own that neither the first frame nor a press
  // needs, at an address the bundler does not follow. The development server has no offline copy.
  if (!import.meta.env.PROD) return;
  window.addEventListener('load', () => {
    void (
      import(/* @vite-ignore */ followerAddress) as Promise<
        typeof import('./platform/service_worker')
      >
    ).then(({ registerServiceWorker }) => {
      registerServiceWorker(measurementSurvivesReload);
    });
  });
}

main();
