/** Starts Quellix: registers the browser's URL opener and mounts the app. */

import { hydrate, render } from 'preact';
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
const createStopwatch = () => new StopwatchModel(appClock, tabSessionKeeper());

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
  registerServiceWorker();
}

main();
