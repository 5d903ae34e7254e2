/** The app's screen as HTML, as its first frame shows it, for the build to put into index.html. */

import { renderToString } from 'preact-render-to-string';
import { StopwatchModel } from '../src/stopwatch_model';
import { StopwatchScope } from '../src/scope/stopwatch_scope';
import { StopwatchScreen } from '../src/stopwatch_screen';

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
