/** The app's screen as HTML, as its first frame shows it, for the build to put into index.html. */

import { renderToString } from 'preact-render-to-string';
import { AppStartProvider, MyApp, type AppStart } from '../src/main';
import { StopwatchModel } from '../src/model/stopwatch_model';

/**
 * `MyApp` from a fresh start: a stopwatch at zero, which the build disposes so that no tick
 * outlives the build, and no presses, which only a page makes.
 */
export function prerender(): string {
  const made: StopwatchModel[] = [];
  const start: AppStart = {
    createStopwatch: () => {
      const stopwatch = new StopwatchModel();
      made.push(stopwatch);
      return stopwatch;
    },
    presses: { listen: () => () => undefined },
  };
  try {
    return renderToString(
      <AppStartProvider value={start}>
        <MyApp />
      </AppStartProvider>,
    );
  } finally {
    for (const stopwatch of made) stopwatch.dispose();
  }
}
