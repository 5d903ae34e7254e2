/**
 * Carries each press of the page to the button it was made on: the button's `onPressed` runs,
 * its operations counted as of the press's touch, and a finger resting on the button whose
 * action holds the reading (Stop) holds the time shown until it lifts or is let go.
 */

import { createContext, type ComponentChildren, type RefCallback } from 'preact';
import { useCallback, useContext, useLayoutEffect, useState } from 'preact/hooks';
import { pagePresses } from './page_start';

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
 * The ref that makes a button's presses run `onPressed`. It takes effect as the button is
 * attached, before any effect runs, so that the presses made before the app find it. Outside
 * `ButtonPresses` (a button rendered alone) its presses run nothing.
 */
export function usePressed(onPressed: () => void): RefCallback<Element> {
  const actions = useContext(Actions);
  return useCallback(
    (button: Element | null) => {
      if (button === null || actions === null) return;
      actions.set(button, onPressed);
      return () => {
        actions.delete(button);
      };
    },
    [actions, onPressed],
  );
}

interface TakeOverProps {
  stopwatch: PressedStopwatch;
  holdsReading: (() => void) | undefined;
  actions: ButtonActions;
}

/**
 * Takes the page's presses over from the inline script, those made before the app ran first, in
 * order, within the same task as the hydration, so that no press is lost or counted twice. It
 * comes first in the tree, so that its effect runs before those of the parts after it: the time
 * shown reads the stopwatch with every early press counted before the first frame.
 */
function TakeOver({ stopwatch, holdsReading, actions }: TakeOverProps) {
  useLayoutEffect(() => {
    // What each finger resting on a button does when it lifts, or is let go.
    const resting = new Map<number, () => void>();
    return pagePresses().listen((signal) => {
      const action = actions.get(signal.button);
      if (signal.type === 'touched') {
        if (action !== undefined && action === holdsReading) {
          resting.set(signal.pointer, stopwatch.holdReading(signal.at));
        }
        return;
      }
      if (signal.type === 'pressed' && action !== undefined) stopwatch.asOf(signal.at, action);
      if (signal.pointer === undefined) return;
      resting.get(signal.pointer)?.();
      resting.delete(signal.pointer);
    });
  }, [actions, stopwatch, holdsReading]);
  return null;
}

/**
 * Hands every press of the page to its button, from the page's first moment. A finger resting
 * on the button whose `onPressed` is `holdsReading` holds the stopwatch's reading as of its
 * touch.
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
  return (
    <Actions.Provider value={actions}>
      <TakeOver stopwatch={stopwatch} holdsReading={holdsReading} actions={actions} />
      {children}
    </Actions.Provider>
  );
}
