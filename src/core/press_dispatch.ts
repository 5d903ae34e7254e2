/**
 * What each press of a stopwatch button does, for the page's inline script until the app takes
 * over, and for the app after: the button's `onPressed` runs, counted as of the press's touch,
 * and a finger resting on a button whose row holds the reading holds the time shown until it
 * lifts or is let go.
 */

import type { StopwatchButtonRow } from './stopwatch_buttons';

/**
 * What happens to the buttons, in order. A finger (or mouse, or pen) `touched` a button and
 * rests on it, until it is either `letGo` (lifted elsewhere, or cancelled) or lifted on the
 * button, which is `pressed` as of the touch. A key or assistive technology presses as of its
 * own click. Instants are on the page's `performance.now()` clock, in milliseconds.
 */
export type PressSignal =
  | {
      readonly type: 'touched';
      readonly row: StopwatchButtonRow;
      readonly at: number;
      readonly pointer: number;
    }
  | { readonly type: 'letGo'; readonly pointer: number }
  | {
      readonly type: 'pressed';
      readonly row: StopwatchButtonRow;
      readonly at: number;
      /** The pointer whose touch this press ends; none for a key or assistive technology. */
      readonly pointer?: number;
    };

/** What a press acts on: the app's stopwatch, or the counter the page shows before the app. */
interface PressTarget {
  /** Runs `operation`, its start, stop and reset counted as of `at` rather than now. */
  runAsOf(at: number, operation: () => void): void;
  /** Shows the time no later than `at` until the returned function lets go. */
  holdReading(at: number): () => void;
}

/**
 * The listener that carries each press signal to `target`: a press runs the `onPressed` that
 * `onPressedOf` gives for its button's row, as of the press.
 */
export function dispatchPresses(
  target: PressTarget,
  onPressedOf: (row: StopwatchButtonRow) => (() => void) | undefined,
): (signal: PressSignal) => void {
  // What each finger resting on a button does when it lifts, or is let go.
  const resting = new Map<number, () => void>();
  return (signal) => {
    if (signal.type === 'touched') {
      if (signal.row.holdsReading) resting.set(signal.pointer, target.holdReading(signal.at));
      return;
    }
    if (signal.type === 'pressed') {
      const onPressed = onPressedOf(signal.row);
      if (onPressed !== undefined) target.runAsOf(signal.at, onPressed);
    }
    if (signal.pointer === undefined) return;
    resting.get(signal.pointer)?.();
    resting.delete(signal.pointer);
  };
}
