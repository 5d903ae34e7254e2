/** The one screen: the elapsed time, Start, Stop and Reset, and the credit lines. */

import { useRef } from 'preact/hooks';
import { useFitToWidth } from './fit_to_width';
import { announce } from './platform/announcer';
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

export function StopwatchButton({
  label,
  onPressed,
  color,
}: {
  label: string;
  onPressed: () => void;
  color: PaletteColor;
}) {
  return (
    <div class="stopwatch-button-entrance">
      {/* A class rather than a style attribute: the page's policy allows no inline styles. */}
      <div class={`stopwatch-button stopwatch-button-${color}`}>
        <button type="button" onClick={onPressed}>
          {label}
        </button>
      </div>
    </div>
  );
}

/** The row of buttons: what each does to the stopwatch, and what a screen reader then hears. */
const BUTTONS: readonly {
  label: string;
  color: PaletteColor;
  action: 'start' | 'stop' | 'reset';
  announcement: string;
}[] = [
  { label: 'Start', color: 'green', action: 'start', announcement: 'Started' },
  { label: 'Stop', color: 'red', action: 'stop', announcement: 'Stopped' },
  { label: 'Reset', color: 'blue', action: 'reset', announcement: 'Reset' },
];

export function StopwatchScreen() {
  const stopwatch = useStopwatch();
  const status = useRef<HTMLParagraphElement>(null);
  return (
    <div class="screen">
      <header class="title-bar">
        <h1>Stopwatch</h1>
      </header>
      <main class="stopwatch-body">
        <ElapsedTimeLabel />
        <div class="stopwatch-buttons">
          {BUTTONS.map(({ label, color, action, announcement }) => (
            <StopwatchButton
              key={label}
              label={label}
              onPressed={() => {
                stopwatch[action]();
                announce(status.current, announcement);
              }}
              color={color}
            />
          ))}
        </div>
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
