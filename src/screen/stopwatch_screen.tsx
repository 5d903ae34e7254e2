/** The one screen: the elapsed time, Start, Stop and Reset, and the credit lines. */

import type { RefObject } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { STOPWATCH_BUTTONS, type PaletteColor } from '../core/stopwatch_buttons';
import type { StopwatchModel } from '../model/stopwatch_model';
import { TOUCH_AREA_CLASS, touchAreaColored } from '../core/page_names.mjs';
import { writeTime } from '../platform/time_text';
import { afterLoad } from '../platform/after_load_loader';
import { afterFrameShown } from '../platform/after_next_frame';
import { announce } from '../platform/announcer';
import { urlOpener } from '../platform/url_opener';
import type { ScreenAwake } from '../platform/wake_lock';
import { usePressed } from './button_presses';
import { stopwatchText, useStopwatch } from './stopwatch_scope';
import './stopwatch_screen.css';

export const developerName = 'Tolmarin';
export const developerPageAddress = __DEVELOPER_PAGE_ADDRESS__;

/** Opens the developer's page; fails when the opener says it cannot. */
export async function _launchURL(): Promise<void> {
  const opener = urlOpener();
  if (!(await opener.canOpen(developerPageAddress))) {
    throw new Error('Could not launch ' + developerPageAddress);
  }
  await opener.open(developerPageAddress);
}

/** The elapsed time, written into the label with its length. */
const useElapsedTime = stopwatchText((stopwatch) => stopwatch.elapsedTime, writeTime);

/**
 * Fits the element's text to its container's width once the page has loaded, and whenever
 * either resizes. The stylesheet fits a time of any length from the first frame, by an estimate
 * of the widest common digits; this fits it to what the phone really draws: a font wider than
 * that, or a user's letter spacing.
 */
function useFitToWidth(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    let stop: (() => void) | undefined;
    let gone = false;
    void afterLoad().then(({ fitToWidth }) => {
      if (!gone) stop = fitToWidth(element);
    });
    return () => {
      gone = true;
      stop?.();
    };
  }, [ref]);
}

/**
 * Subscribes to the text alone, which it writes in place, once per displayed second and never
 * else. A timer is no live region: screen readers read it when the user reaches it, not every
 * second.
 */
function ElapsedTimeLabel() {
  const ref = useRef<HTMLParagraphElement>(null);
  const elapsedTime = useElapsedTime(ref);
  useFitToWidth(ref);
  return (
    <p ref={ref} class="elapsed-time" role="timer" aria-label="Elapsed time">
      {elapsedTime}
    </p>
  );
}

/** A colored push-button: a press of it runs `onPressed` (see button_presses.tsx). */
export function StopwatchButton({
  label,
  onPressed,
  color,
}: {
  label: string;
  onPressed: () => void;
  color: PaletteColor;
}) {
  const ref = useRef<HTMLButtonElement>(null);
  usePressed(ref, onPressed);
  return (
    <div class="stopwatch-button-entrance">
      {/* A class rather than a style attribute: the page's policy allows no inline styles. */}
      <div class={`${TOUCH_AREA_CLASS} ${touchAreaColored(color)}`}>
        <button ref={ref} type="button">
          <span class="stopwatch-button-caption">{label}</span>
        </button>
      </div>
    </div>
  );
}

/**
 * Keeps the screen on while the stopwatch runs in view, from the moment the page has loaded (a
 * restored stopwatch may run, or a press have come first), and after each press, which the
 * returned function is told of.
 */
function useScreenAwake(stopwatch: StopwatchModel): () => void {
  const awakeRef = useRef<ScreenAwake>(undefined);
  useLayoutEffect(() => {
    let gone = false;
    void afterLoad().then(({ keepScreenAwake }) => {
      if (gone) return;
      awakeRef.current = keepScreenAwake(() => stopwatch.running);
      awakeRef.current.update();
    });
    return () => {
      gone = true;
      awakeRef.current?.dispose();
    };
  }, [stopwatch]);
  return () => awakeRef.current?.update();
}

export function StopwatchScreen() {
  const stopwatch = useStopwatch();
  const status = useRef<HTMLDivElement>(null);
  const updateScreenAwake = useScreenAwake(stopwatch);
  // Made once, so each button keeps its action; a press reads the model as the screen has it.
  // The operation runs at once; what else a press sets off waits until the frame that shows the
  // press is on screen.
  const [buttons] = useState(() =>
    STOPWATCH_BUTTONS.map((row) => ({
      ...row,
      onPressed: () => {
        stopwatch[row.action]();
        afterFrameShown(() => {
          updateScreenAwake();
          announce(status.current, row.announcement);
        });
      },
    })),
  );
  return (
    <div class="screen">
      <header class="title-bar">
        <h1>Stopwatch</h1>
      </header>
      <main class="stopwatch-body">
        <ElapsedTimeLabel />
        <div class="stopwatch-buttons">
          {buttons.map(({ label, onPressed, color }) => (
            <StopwatchButton key={label} label={label} onPressed={onPressed} color={color} />
          ))}
        </div>
        {/*
          Polite and read whole: a press is announced once the user's reader is free, and the
          running time never is. No role: a status bar would be read out empty at load.
        */}
        <div ref={status} class="visually-hidden" aria-live="polite" aria-atomic="true" />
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
