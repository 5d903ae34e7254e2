/**
 * The stopwatch's buttons, in their row's order: each one's caption, its palette color, the
 * model's operation it runs, what a screen reader hears after a press, and whether a finger
 * resting on it holds the time shown.
 */

/**
 * The palette colors a button can have, each a modifier class in the stylesheet, and each row's
 * own.
 */
export type PaletteColor = 'green' | 'red' | 'blue';

/** The operations of the stopwatch's buttons, each a method of the model and of its counter. */
export type StopwatchAction = 'start' | 'stop' | 'reset';

export interface StopwatchButtonRow {
  readonly label: string;
  readonly color: PaletteColor;
  readonly action: StopwatchAction;
  readonly announcement: string;
  /**
   * Whether the time shown waits while a finger rests on the button: it waits for the press
   * about to come (a Stop), rather than run on and back.
   */
  readonly holdsReading: boolean;
}

export const STOPWATCH_BUTTONS: readonly StopwatchButtonRow[] = [
  { label: 'Start', color: 'green', action: 'start', announcement: 'Started', holdsReading: false },
  { label: 'Stop', color: 'red', action: 'stop', announcement: 'Stopped', holdsReading: true },
  { label: 'Reset', color: 'blue', action: 'reset', announcement: 'Reset', holdsReading: false },
];
