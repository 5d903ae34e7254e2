/**
 * Carries each of the page's presses to its button's `onPressed`, from the page's first moment:
 * the app takes the presses over from the inline script, and tells each pressed button of its
 * press by an event on it, as the browser tells it of a click.
 */

import type { ComponentChildren, RefObject } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import type { PressClock } from '../core/monotonic_clock';
import { dispatchPresses } from '../core/press_dispatch';
import type { PagePresses } from '../presses/press_tracker';
import { useStopwatch } from './stopwatch_scope';

/** The event a stopwatch button hears its press by: a press as the tracker counts it. */
const PRESSED = 'stopwatchpressed';

/**
 * Makes the presses of the button in `ref` run `onPressed`. It takes effect before
 * `ButtonPresses` hands over the presses made before the app, so that they find it.
 */
export function usePressed(ref: RefObject<Element | null>, onPressed: () => void): void {
  useLayoutEffect(() => {
    const button = ref.current;
    if (button === null) return;
    button.addEventListener(PRESSED, onPressed);
    return () => {
      button.removeEventListener(PRESSED, onPressed);
    };
  }, [ref, onPressed]);
}

/**
 * Tells each button of `presses` of its press, counted as of the press on `clock`, the clock of
 * the scope's stopwatch. Those made before the app ran go first, in order, within the same task
 * as the hydration, so that no press is lost or counted twice.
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
  // After the buttons' own layout effects: children's run first.
  useLayoutEffect(
    () =>
      presses.listen(
        dispatchPresses(clock, stopwatch, ({ button }) => {
          button.dispatchEvent(new Event(PRESSED));
        }),
      ),
    [presses, clock, stopwatch],
  );
  return <>{children}</>;
}
