/**
 * The stopwatch's counter and its text, as the app runs them. The built page's inline script
 * ships both already and hands them over, so the app's own script does not carry them twice;
 * under the development server, which serves no inline script, and in the build's prerendering
 * of the screen, the app has its own.
 */

import { ElapsedCounter as OwnElapsedCounter } from './elapsed_counter';
import { wholeSecondsText as ownWholeSecondsText } from './elapsed_text';
import { pageCounting, type Counting } from './page_start';

const counting: Counting =
  import.meta.env.DEV || import.meta.env.SSR
    ? { ElapsedCounter: OwnElapsedCounter, wholeSecondsText: ownWholeSecondsText }
    : pageCounting();

export const { ElapsedCounter, wholeSecondsText } = counting;
export type ElapsedCounter = OwnElapsedCounter;
