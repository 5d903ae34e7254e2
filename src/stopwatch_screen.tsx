/** The one screen: the elapsed time, Start, Stop and Reset, and the credit lines. */

import { useLayoutEffect, useRef } from 'preact/hooks';
import { takeEarlyPresses } from './early_presses';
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

/**
 * A coloured push-button. `onPressed` gets the instant of the press on the page's
 * `performance.now()` clock: when the finger touched, for a tap; when the key or the click came,
 * otherwise (a click without a pointer has no `detail`). The page's inline script stamps the
 * presses it catches before the app runs by the same rule.
 */
export function StopwatchButton({
  label,
  onPressed,
  color,
}: {
  label: string;
  onPressed: (at: DOMHighResTimeStamp) => void;
  color: PaletteColor;
}) {
  const touchedAtRef = useRef<number | undefined>(undefined);
  return (
    <div class="stopwatch-button-entrance">
      {/* A class rather than a style attribute: the page's policy allows no inline styles. */}
      <div class={`stopwatch-button stopwatch-button-${color}`}>
        <button
          type="button"
          onPointerDown={(event) => {
            touchedAtRef.current = event.timeStamp;
          }}
          onClick={(event) => {
            const touched = touchedAtRef.current;
            touchedAtRef.current = undefined;
            onPressed(event.detail > 0 && touched !== undefined ? touched : event.timeStamp);
          }}
        >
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
  const press = ({ action, announcement }: (typeof BUTTONS)[number], at: DOMHighResTimeStamp) => {
    stopwatch[action](at);
    announce(status.current, announcement);
  };
  // The presses made before the app ran, in order and each as of its own instant, within the
  // same task as the hydration that takes over from them: no press is lost or counted twice.
  useLayoutEffect(() => {
    for (const { label, at } of takeEarlyPresses()) {
      const button = BUTTONS.find((candidate) => candidate.label === label);
      if (button !== undefined) press(button, at);
    }
    // Once, at the first render; `press` reads nothing that changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div class="screen">
      <header class="title-bar">
        <h1>Stopwatch</h1>
      </header>
      <main class="stopwatch-body">
        <ElapsedTimeLabel />
        <div class="stopwatch-buttons">
          {BUTTONS.map((button) => (
            <StopwatchButton
              key={button.label}
              label={button.label}
              onPressed={(at) => {
                press(button, at);
              }}
              color={button.color}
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
