/**
 * The stopwatch's buttons, in their row's order: each one's caption, its palette colour, the
 * model's operation it runs, and what a screen reader hears after a press. Presses find a
 * button's row by its caption, as a user does.
 */

/** The palette colours a button can have, each a modifier class in the stylesheet. */
export type PaletteColor = 'green' | 'red' | 'blue';

/** The operations of the stopwatch's buttons, each a method of the model. */
export type StopwatchAction = 'start' | 'stop' | 'reset';

export interface StopwatchButtonRow {
  readonly label: string;
  readonly color: PaletteColor;
  readonly action: StopwatchAction;
  readonly announcement: string;
}

export const STOPWATCH_BUTTONS: readonly StopwatchButtonRow[] = [
  { label: 'Start', color: 'green', action: 'start', announcement: 'Started' },
  { label: 'Stop', color: 'red', action: 'stop', announcement: 'Stopped' },
  { label: 'Reset', color: 'blue', action: 'reset', announcement: 'Reset' },
];

/**
 * The operation whose button holds the time shown while a finger rests on it: the time waits for
 * a Stop about to come, rather than run on and back.
 */
export const HOLDING_ACTION: StopwatchAction = 'stop';

/** The row of the stopwatch button `button` is, by its caption; undefined for anything else. */
export const buttonRowOf = (button: Element): StopwatchButtonRow | undefined =>
  STOPWATCH_BUTTONS.find(({ label }) => label === button.textContent);
