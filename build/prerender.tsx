/** The app's screen as HTML, as its first frame shows it, for the build to put into index.html. */

import { renderToString } from 'preact-render-to-string';
import { AppStartProvider, MyApp, type AppStart } from '../src/main';
import { PressClock } from '../src/core/monotonic_clock';
import { StopwatchModel } from '../src/model/stopwatch_model';
import { appClock } from '../src/platform/browser_clocks';

/**
 * `MyApp` from a fresh start: a stopwatch at zero, which the build disposes so that no tick
 * outlives the build, and no presses, which only a page makes.
 */
export function prerender(): string {
  const made: StopwatchModel[] = [];
  const clock = new PressClock(appClock);
  const start: AppStart = {
    clock,
    createStopwatch: () => {
      const stopwatch = new StopwatchModel(clock);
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
