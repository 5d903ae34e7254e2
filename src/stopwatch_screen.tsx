/** The one screen: the elapsed time, Start, Stop and Reset, and the credit lines. */

import type { StopwatchModel } from './stopwatch_model';
import { useStopwatch, useStopwatchSnapshot } from './stopwatch_scope';
import { urlOpener } from './platform/url_opener';
import './stopwatch_screen.css';

export const developerName = 'Tolmarin';
export const developerPageAddress = __DEVELOPER_PAGE_ADDRESS__;

/** Palette colours, as defined once in the stylesheet. */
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

/** Subscribes to the text alone, so the DOM changes once per displayed second and never else. */
function ElapsedTimeLabel() {
  const elapsedTime = useStopwatchSnapshot(readElapsedTime);
  return <p class="elapsed-time">{elapsedTime}</p>;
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
      <div class="stopwatch-button" style={{ '--fill': `var(--${color})` }}>
        <button type="button" onClick={onPressed}>
          {label}
        </button>
      </div>
    </div>
  );
}

export function StopwatchScreen() {
  const stopwatch = useStopwatch();
  return (
    <div class="screen">
      <header class="title-bar">
        <h1>Stopwatch</h1>
      </header>
      <main class="stopwatch-body">
        <ElapsedTimeLabel />
        <div class="stopwatch-buttons">
          <StopwatchButton
            label="Start"
            onPressed={() => {
              stopwatch.start();
            }}
            color="green"
          />
          <StopwatchButton
            label="Stop"
            onPressed={() => {
              stopwatch.stop();
            }}
            color="red"
          />
          <StopwatchButton
            label="Reset"
            onPressed={() => {
              stopwatch.reset();
            }}
            color="blue"
          />
        </div>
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
