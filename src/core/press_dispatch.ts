/**
 * What each press of a stopwatch button does, for the page's inline script until the app takes
 * over, and for the app after: the press's operation runs, counted as of the press's touch,
 * and a finger resting on a button whose row holds the reading holds the time shown until it
 * lifts or is let go.
 */

import type { StopwatchButtonRow } from './stopwatch_buttons';

/**
 * What happens to the buttons, in order. A finger (or mouse, or pen) `touched` a button and
 * rests on it, until it is either `letGo` (lifted elsewhere, or cancelled) or lifted on the
 * button, which is `pressed` as of the touch. A key or assistive technology presses as of its
 * own click. Instants are on the page's `performance.now()` clock, in milliseconds; `Button` is
 * the push-button as the page has it.
 */
export type PressSignal<Button> =
  | {
      readonly type: 'touched';
      readonly row: StopwatchButtonRow;
      readonly at: number;
      readonly pointer: number;
    }
  | { readonly type: 'letGo'; readonly pointer: number }
  | ButtonPressed<Button>;

/** A button pressed, as of `at`: the `pressed` of `PressSignal`. */
export interface ButtonPressed<Button> {
  readonly type: 'pressed';
  readonly row: StopwatchButtonRow;
  /** The push-button pressed. */
  readonly button: Button;
  readonly at: number;
  /** The pointer whose touch this press ends; none for a key or assistive technology. */
  readonly pointer?: number;
}

/** The clock a press's operation runs on, which answers now with the press's instant. */
interface PressTime {
  /** Runs `call` with now as of `at`. */
  asOf(at: number, call: () => void): void;
}

/** What shows the time: the app's stopwatch, or the counter the page shows before the app. */
interface Reading {
  /** Shows the time no later than `at` until the returned function lets go. */
  holdReading(at: number): () => void;
}

/**
 * The listener that carries each press signal on: a press runs `onPressed` with it, with
 * `clock`'s now as of the press, and a finger resting on a button whose row holds the reading
 * holds `target`'s.
 */
export function dispatchPresses<Button>(
  clock: PressTime,
  target: Reading,
  onPressed: (press: ButtonPressed<Button>) => void,
): (signal: PressSignal<Button>) => void {
  // What each finger resting on a button does when it lifts, or is let go.
  const resting = new Map<number, () => void>();
  return (signal) => {
    if (signal.type === 'touched') {
      if (signal.row.holdsReading) resting.set(signal.pointer, target.holdReading(signal.at));
      return;
    }
    if (signal.type === 'pressed') {
      clock.asOf(signal.at, () => {
        onPressed(signal);
      });
    }
    if (signal.pointer === undefined) return;
    resting.get(signal.pointer)?.();
    resting.delete(signal.pointer);
  };
}
