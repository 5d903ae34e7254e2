/** The app-wide scope that holds the one stopwatch. */

import { createModelScope } from './model_scope';
import type { StopwatchModel } from '../model/stopwatch_model';

export const {
  ModelScope: StopwatchScope,
  useModel: useStopwatch,
  modelText: stopwatchText,
} = createModelScope<StopwatchModel>();
