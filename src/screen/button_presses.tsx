/**
 * Carries each of the page's presses to its button's `onPressed`, from the page's first moment:
 * the app takes the presses over from the inline script, and dispatches them as it did, each to
 * the button of its row.
 */

import { createContext, type ComponentChildren } from 'preact';
import { useContext, useLayoutEffect, useState } from 'preact/hooks';
import type { PressClock } from '../core/monotonic_clock';
import { dispatchPresses } from '../core/press_dispatch';
import type { PagePresses } from '../presses/press_tracker';
import { useStopwatch } from './stopwatch_scope';

/** The `onPressed` of each button on the screen, by its caption. */
type OnPressedByLabel = Map<string, () => void>;

const OnPressed = createContext<OnPressedByLabel | null>(null);

/**
 * Makes the presses of the button captioned `label` run `onPressed`. It takes effect before
 * `ButtonPresses` hands over the presses made before the app, so that they find it. Outside
 * `ButtonPresses` (a button rendered alone) its presses run nothing.
 */
export function usePressed(label: string, onPressed: () => void): void {
  const byLabel = useContext(OnPressed);
  useLayoutEffect(() => {
    if (byLabel === null) return;
    byLabel.set(label, onPressed);
    return () => {
      byLabel.delete(label);
    };
  }, [byLabel, label, onPressed]);
}

/**
 * Hands each of `presses` to its button's `onPressed`, counted as of the press on `clock`, the
 * clock of the scope's stopwatch. Those made before the app ran go first, in order, within the same task as the
 * hydration, so that no press is lost or counted twice.
 */
export function ButtonPresses({
  presses,
  clock,
  children,
}: {
  presses: PagePresses;
  clock: PressClock;
  children: ComponentChildren;
}) {
  const stopwatch = useStopwatch();
  const [byLabel] = useState<OnPressedByLabel>(() => new Map());
  // After the buttons' own layout effects: children's run first.
  useLayoutEffect(
    () => presses.listen(dispatchPresses(clock, stopwatch, (row) => byLabel.get(row.label))),
    [presses, clock, stopwatch, byLabel],
  );
  return <OnPressed.Provider value={byLabel}>{children}</OnPressed.Provider>;
}
