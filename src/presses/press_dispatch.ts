/**
 * What each press of a stopwatch button does, for the page's inline script until the app takes
 * over, and for the app after: the button's action runs, counted as of the press's touch, and a
 * finger resting on the button whose action holds the reading (Stop) holds the time shown until
 * it lifts or is let go.
 */

import type { PressSignal } from './press_tracker';
import { buttonRowOf, HOLDING_ACTION } from './stopwatch_buttons';

/** What a press needs of the stopwatch. */
export interface PressedStopwatch {
  /** Runs `operation` with its start, stop and reset counted as of `at`. */
  asOf(at: DOMHighResTimeStamp, operation: () => void): void;
  /** Shows the time no later than `at` until the returned function lets go. */
  holdReading(at: DOMHighResTimeStamp): () => void;
}

/**
 * The listener that carries each press signal to `stopwatch`: a press runs the action
 * `onPressedOf` gives for its button, as of the press.
 */
export function dispatchPresses(
  stopwatch: PressedStopwatch,
  onPressedOf: (button: Element) => (() => void) | undefined,
): (signal: PressSignal) => void {
  // What each finger resting on a button does when it lifts, or is let go.
  const resting = new Map<number, () => void>();
  return (signal) => {
    if (signal.type === 'touched') {
      if (buttonRowOf(signal.button)?.action === HOLDING_ACTION) {
        resting.set(signal.pointer, stopwatch.holdReading(signal.at));
      }
      return;
    }
    if (signal.type === 'pressed') {
      const onPressed = onPressedOf(signal.button);
      if (onPressed !== undefined) stopwatch.asOf(signal.at, onPressed);
    }
    if (signal.pointer === undefined) return;
    resting.get(signal.pointer)?.();
    resting.delete(signal.pointer);
  };
}
