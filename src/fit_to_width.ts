/** Shrinks a line of text just enough to fit its container, never past its stylesheet size. */

import type { RefObject } from 'preact';
import { useLayoutEffect } from 'preact/hooks';

/**
 * The smallest factor ever written. Below it the text would be too small to read, and a factor
 * that hides the text would also leave nothing to measure the next time there is room.
 */
export const MIN_FIT = 0.1;

/** The factor the element was last given: 1 when none is written. */
function writtenFit(element: HTMLElement): number {
  const written = element.style.getPropertyValue('--fit');
  return written === '' ? 1 : Number(written);
}

/**
 * Keeps the element's `--fit` custom property (a factor its stylesheet applies to its font size)
 * as large as fits, at most 1 and never below `MIN_FIT`. It measures when `length` changes and
 * when the container resizes, never on other renders, and writes only when the factor changes.
 * A container with no room at all (collapsed to nothing) is left alone: there is nothing to fit.
 */
export function useFitToWidth(ref: RefObject<HTMLElement | null>, length: number): void {
  useLayoutEffect(() => {
    const element = ref.current;
    const container = element?.parentElement;
    if (element == null || container == null) return;

    const fit = () => {
      const style = getComputedStyle(container);
      const available =
        container.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const width = element.getBoundingClientRect().width;
      if (!(available > 0 && width > 0)) return;
      const current = writtenFit(element);
      const natural = width / current;
      const next =
        natural > available
          ? Math.max(MIN_FIT, Math.floor((available / natural) * 1000) / 1000)
          : 1;
      if (next === current) return;
      if (next === 1) element.style.removeProperty('--fit');
      else element.style.setProperty('--fit', String(next));
    };

    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(container);
    return () => {
      observer.disconnect();
    };
  }, [ref, length]);
}
