/** Starts Quellix: registers the browser's URL opener and mounts the app. */

import { hydrate, render } from 'preact';
import { registerServiceWorker } from './platform/service_worker';
import { browserUrlOpener, registerUrlOpener } from './platform/url_opener';
import { StopwatchModel } from './stopwatch_model';
import { StopwatchScope } from './stopwatch_scope';
import { StopwatchScreen } from './stopwatch_screen';
import './app.css';

const createStopwatch = () => new StopwatchModel();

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
