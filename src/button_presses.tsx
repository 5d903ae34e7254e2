/**
 * Carries each press of the page to the button it was made on: the button's `onPressed` runs,
 * its operations counted as of the press's touch, and a finger resting on the button whose
 * action holds the reading (Stop) holds the time shown until it lifts or is let go.
 */

import { createContext, type ComponentChildren, type RefObject } from 'preact';
import { useContext, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { pagePresses } from './page_presses';
import type { PressSignal } from './presses';

/** What a press needs of the stopwatch. */
export interface PressedStopwatch {
  /** Runs `operation` with its start, stop and reset counted as of `at`. */
  asOf(at: DOMHighResTimeStamp, operation: () => void): void;
  /** Shows the time no later than `at` until the returned function lets go. */
  holdReading(at: DOMHighResTimeStamp): () => void;
}

/** Each button on the page, and the action its press runs. */
type ButtonActions = Map<Element, () => void>;

const Actions = createContext<ButtonActions | null>(null);

/**
 * The ref that makes a button's presses run `onPressed`. Outside `ButtonPresses` (a button
 * rendered alone) its presses run nothing.
 */
export function usePressed<E extends Element>(onPressed: () => void): RefObject<E | null> {
  const actions = useContext(Actions);
  const ref = useRef<E>(null);
  useLayoutEffect(() => {
    const button = ref.current;
    if (button === null || actions === null) return;
    actions.set(button, onPressed);
    return () => {
      actions.delete(button);
    };
  }, [actions, onPressed]);
  return ref;
}

/**
 * Hands every press of the page to its button, from the page's first moment: those made before
 * the app ran first, in order, within the same task as the hydration that takes over from the
 * head script, so that no press is lost or counted twice. A finger resting on the button whose
 * `onPressed` is `holdsReading` holds the stopwatch's reading as of its touch.
 */
export function ButtonPresses({
  stopwatch,
  holdsReading,
  children,
}: {
  stopwatch: PressedStopwatch;
  holdsReading?: (() => void) | undefined;
  children: ComponentChildren;
}) {
  const [actions] = useState<ButtonActions>(() => new Map());
  useLayoutEffect(() => {
    // What each finger resting on a button does when it lifts, or is let go.
    const resting = new Map<number, () => void>();
    const release = (pointer: number | undefined) => {
      if (pointer === undefined) return;
      resting.get(pointer)?.();
      resting.delete(pointer);
    };
    return pagePresses().listen((signal: PressSignal) => {
      const action = actions.get(signal.button);
      if (signal.type === 'touched') {
        if (action !== undefined && action === holdsReading) {
          resting.set(signal.pointer, stopwatch.holdReading(signal.at));
        }
        return;
      }
      if (signal.type === 'pressed' && action !== undefined) stopwatch.asOf(signal.at, action);
      release(signal.pointer);
    });
  }, [actions, stopwatch, holdsReading]);
  return <Actions.Provider value={actions}>{children}</Actions.Provider>;
}
