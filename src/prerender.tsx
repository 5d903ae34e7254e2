/**
 * The app's first frame as HTML. The build puts it into index.html, so a phone paints the screen
 * before any script has run, and `main` then hydrates it in place.
 */

import { renderToString } from 'preact-render-to-string';
import { StopwatchModel } from './stopwatch_model';
import { StopwatchScope } from './stopwatch_scope';
import { StopwatchScreen } from './stopwatch_screen';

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
