/**
 * The app's first frame as HTML, and the inline script that goes with it. The build puts both
 * into index.html, so a phone paints the screen and counts its presses before the app's script
 * has arrived, and `main` then hydrates it in place.
 */

import { renderToString } from 'preact-render-to-string';
import { catchEarlyPresses, EARLY_PRESSES } from '../src/early_presses';
import { SESSION_KEY, UNSEEN_CLASS } from '../src/page_names.mjs';
import { elapsedText } from '../src/elapsed_text';
import { readKeptStopwatch } from '../src/kept_record';
import { ACTION_ATTRIBUTE, trackPresses } from '../src/presses';
import { StopwatchModel } from '../src/stopwatch_model';
import { StopwatchScope } from '../src/stopwatch_scope';
import { StopwatchScreen, TIME_SELECTOR } from '../src/stopwatch_screen';

/** Renders the tree `MyApp` renders, with a model the build disposes, so no tick outlives it. */
export function prerender(): string {
  const models: StopwatchModel[] = [];
  const create = () => {
    const model = new StopwatchModel();
    models.push(model);
    return model;
  };
  try {
    return renderToString(
      <StopwatchScope create={create}>
        <StopwatchScreen />
      </StopwatchScope>,
    );
  } finally {
    for (const model of models) model.dispose();
  }
}

/**
 * What the inline script calls `catchEarlyPresses` with: the functions it needs, then the names
 * the page uses. Tests call it with the same, in place.
 */
export const EARLY_PAGE: Parameters<typeof catchEarlyPresses> = [
  trackPresses,
  readKeptStopwatch,
  elapsedText,
  ACTION_ATTRIBUTE,
  SESSION_KEY,
  TIME_SELECTOR,
  UNSEEN_CLASS,
  EARLY_PRESSES,
];

/** The inline script that starts the page: the functions' own source, called. */
export function earlyPressesScript(): string {
  const args = EARLY_PAGE.map((arg) =>
    typeof arg === 'function' ? String(arg) : JSON.stringify(arg),
  );
  return `(${String(catchEarlyPresses)})(${args.join(', ')});`;
}
