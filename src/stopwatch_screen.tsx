/** The one screen: the elapsed time, Start, Stop and Reset, and the credit lines. */

import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { pagePresses } from './early_presses';
import { useFitToWidth } from './fit_to_width';
import { announce } from './platform/announcer';
import { keepScreenAwake, type ScreenAwake } from './platform/wake_lock';
import { ACTION_ATTRIBUTE, type PressSignal } from './presses';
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

/** The element that shows the elapsed time, as the page's inline script finds it. */
export const TIME_SELECTOR = '[role="timer"]';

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

/** The event on which a stopwatch button hears what the page's presses did to it. */
const PRESS_EVENT = 'stopwatchpress';

/** The actions of the stopwatch's buttons, each a method of the model. */
export type StopwatchAction = 'start' | 'stop' | 'reset';

/**
 * A coloured push-button. `onPressed` gets the instant of the press on the page's
 * `performance.now()` clock: when the finger touched, for a press by touch, mouse or pen (see
 * presses.ts); when the key or the click came, otherwise. `onTouched`, where given, hears a
 * finger come to rest on the button, and returns what to do when it is let go or lifted.
 */
export function StopwatchButton({
  label,
  onPressed,
  color,
  action,
  onTouched,
}: {
  label: string;
  onPressed: (at: DOMHighResTimeStamp) => void;
  color: PaletteColor;
  action: StopwatchAction;
  onTouched?: (at: DOMHighResTimeStamp) => () => void;
}) {
  // What each finger resting on the button does when it lifts, or is let go.
  const [resting] = useState(() => new Map<number, () => void>());
  const hear = ({ detail: signal }: CustomEvent<PressSignal>) => {
    if (signal.type === 'touched') {
      const lift = onTouched?.(signal.at);
      if (lift !== undefined) resting.set(signal.pointer, lift);
      return;
    }
    if (signal.type === 'pressed') onPressed(signal.at);
    if (signal.pointer === undefined) return;
    resting.get(signal.pointer)?.();
    resting.delete(signal.pointer);
  };
  return (
    <div class="stopwatch-button-entrance">
      {/* A class rather than a style attribute: the page's policy allows no inline styles. */}
      <div class={`stopwatch-button stopwatch-button-${color}`}>
        <button type="button" {...{ [ACTION_ATTRIBUTE]: action, [`on${PRESS_EVENT}`]: hear }}>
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
  action: StopwatchAction;
  announcement: string;
}[] = [
  { label: 'Start', color: 'green', action: 'start', announcement: 'Started' },
  { label: 'Stop', color: 'red', action: 'stop', announcement: 'Stopped' },
  { label: 'Reset', color: 'blue', action: 'reset', announcement: 'Reset' },
];

/**
 * Hands every press of the page to the button it was made on, from the page's first moment:
 * those made before the app ran first, in order, within the same task as the hydration that
 * takes over from the inline script, so that no press is lost or counted twice.
 */
function usePagePresses() {
  useLayoutEffect(
    () =>
      pagePresses().listen((signal) => {
        signal.button.dispatchEvent(new CustomEvent(PRESS_EVENT, { detail: signal }));
      }),
    [],
  );
}

/**
 * Keeps the screen on while the stopwatch runs in view: from the first render (a restored
 * stopwatch may run), and after each Start and Stop, which the returned function is told of.
 */
function useScreenAwake(stopwatch: StopwatchModel): () => void {
  const awakeRef = useRef<ScreenAwake>(undefined);
  useLayoutEffect(() => {
    const awake = keepScreenAwake(() => stopwatch.running);
    awakeRef.current = awake;
    awake.follow();
    return () => {
      awake.dispose();
    };
  }, [stopwatch]);
  return () => awakeRef.current?.follow();
}

export function StopwatchScreen() {
  const stopwatch = useStopwatch();
  const status = useRef<HTMLParagraphElement>(null);
  const followRunning = useScreenAwake(stopwatch);
  const press = ({ action, announcement }: (typeof BUTTONS)[number], at: DOMHighResTimeStamp) => {
    stopwatch[action](at);
    // Reset changes nothing of running or not.
    if (action !== 'reset') followRunning();
    announce(status.current, announcement);
  };
  // A Stop about to come: the time shown waits for it rather than run on and back.
  const holdReading = (at: DOMHighResTimeStamp) => stopwatch.holdReading(at);
  usePagePresses();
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
              action={button.action}
              {...(button.action === 'stop' && { onTouched: holdReading })}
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
