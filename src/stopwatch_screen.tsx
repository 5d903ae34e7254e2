/** The one screen: the elapsed time, Start, Stop and Reset, and the credit lines. */

import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { ButtonPresses, usePressed } from './button_presses';
import { useFitToWidth } from './fit_to_width';
import { announce } from './platform/announcer';
import { keepScreenAwake, type ScreenAwake } from './platform/wake_lock';
import { urlOpener } from './platform/url_opener';
import type { StopwatchModel } from './stopwatch_model';
import { useStopwatch, useStopwatchSnapshot } from './stopwatch_scope';
import './stopwatch_screen.css';

export const developerName = 'Tolmarin';
export const developerPageAddress = __DEVELOPER_PAGE_ADDRESS__;

/** The palette colours a button can have, each a modifier class in the stylesheet. */
export type PaletteColor = 'green' | 'red' | 'blue';

/** Opens the developer's page; fails when the opener says it cannot. */
export async function _launchURL(): Promise<void> {
  const opener = urlOpener();
  if (!(await opener.canOpen(developerPageAddress))) {
    throw new Error('Could not launch ' + developerPageAddress);
  }
  await opener.open(developerPageAddress);
}

const readElapsedTime = (model: StopwatchModel) => model.elapsedTime;

/**
 * Subscribes to the text alone, so the DOM changes once per displayed second and never else. A
 * timer is no live region: screen readers read it when the user reaches it, not every second.
 */
function ElapsedTimeLabel() {
  const elapsedTime = useStopwatchSnapshot(readElapsedTime);
  const ref = useRef<HTMLParagraphElement>(null);
  useFitToWidth(ref, elapsedTime.length);
  return (
    <p ref={ref} class="elapsed-time" role="timer" aria-label="Elapsed time">
      {elapsedTime}
    </p>
  );
}

/** A coloured push-button: a press of it runs `onPressed` (see button_presses.tsx). */
export function StopwatchButton({
  label,
  onPressed,
  color,
}: {
  label: string;
  onPressed: () => void;
  color: PaletteColor;
}) {
  const ref = usePressed<HTMLButtonElement>(onPressed);
  return (
    <div class="stopwatch-button-entrance">
      {/* A class rather than a style attribute: the page's policy allows no inline styles. */}
      <div class={`stopwatch-button stopwatch-button-${color}`}>
        <button ref={ref} type="button">
          {label}
        </button>
      </div>
    </div>
  );
}

/** The actions of the stopwatch's buttons, each a method of the model. */
type StopwatchAction = 'start' | 'stop' | 'reset';

/** The row of buttons: what each does to the stopwatch, and what a screen reader then hears. */
const BUTTONS: readonly {
  label: string;
  color: PaletteColor;
  action: StopwatchAction;
  announcement: string;
}[] = [
  { label: 'Start', color: 'green', action: 'start', announcement: 'Started' },
  { label: 'Stop', color: 'red', action: 'stop', announcement: 'Stopped' },
  { label: 'Reset', color: 'blue', action: 'reset', announcement: 'Reset' },
];

/**
 * Keeps the screen on while the stopwatch runs in view: from the first render (a restored
 * stopwatch may run), and after each press, which the returned function is told of.
 */
function useScreenAwake(stopwatch: StopwatchModel): () => void {
  const awakeRef = useRef<ScreenAwake>(undefined);
  useLayoutEffect(() => {
    const awake = keepScreenAwake(() => stopwatch.running);
    awakeRef.current = awake;
    awake.update();
    return () => {
      awake.dispose();
    };
  }, [stopwatch]);
  return () => awakeRef.current?.update();
}

export function StopwatchScreen() {
  const stopwatch = useStopwatch();
  const status = useRef<HTMLParagraphElement>(null);
  const updateScreenAwake = useScreenAwake(stopwatch);
  // Made once, so each button keeps its action; a press reads the model as the screen has it.
  const [buttons] = useState(() =>
    BUTTONS.map((button) => ({
      ...button,
      onPressed: () => {
        stopwatch[button.action]();
        updateScreenAwake();
        announce(status.current, button.announcement);
      },
    })),
  );
  // A finger on Stop: the time shown waits for it rather than run on and back.
  const stop = buttons.find(({ action }) => action === 'stop')?.onPressed;
  return (
    <div class="screen">
      <header class="title-bar">
        <h1>Stopwatch</h1>
      </header>
      <main class="stopwatch-body">
        <ElapsedTimeLabel />
        <ButtonPresses stopwatch={stopwatch} holdsReading={stop}>
          <div class="stopwatch-buttons">
            {buttons.map(({ label, onPressed, color }) => (
              <StopwatchButton key={label} label={label} onPressed={onPressed} color={color} />
            ))}
          </div>
        </ButtonPresses>
        <p ref={status} class="visually-hidden" role="status" />
        <footer class="credits">
          <p class="credit-line">{'Developed by '}</p>
          <a
            class="developer-link"
            href={developerPageAddress}
            target="_blank"
            rel="noopener noreferrer"
            onClick={(event) => {
              event.preventDefault();
              void _launchURL();
            }}
          >
            {developerName}
          </a>
        </footer>
      </main>
    </div>
  );
}
