/**
 * Carries each press of the page to the button it was made on, from the page's first moment:
 * the app takes the presses over from the inline script, and dispatches them as it did.
 */

import { createContext, type ComponentChildren, type RefCallback } from 'preact';
import { useCallback, useContext, useLayoutEffect, useState } from 'preact/hooks';
import { pagePresses } from '../page/hand_over';
import { dispatchPresses, type PressedStopwatch } from './press_dispatch';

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

/**
 * Hands every press of the page to its button's `onPressed`. Those made before the app ran go
 * first, in order, within the same task as the hydration, so that no press is lost or counted
 * twice.
 */
export function ButtonPresses({
  stopwatch,
  children,
}: {
  stopwatch: PressedStopwatch;
  children: ComponentChildren;
}) {
  const [actions] = useState<ButtonActions>(() => new Map());
  useLayoutEffect(
    () => pagePresses().listen(dispatchPresses(stopwatch, (button) => actions.get(button))),
    [actions, stopwatch],
  );
  return <Actions.Provider value={actions}>{children}</Actions.Provider>;
}
