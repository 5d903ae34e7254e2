/** Shrinks a line of text just enough to fit its container, never past its stylesheet size. */

import type { RefObject } from 'preact';
import { useLayoutEffect } from 'preact/hooks';

/**
 * Keeps the element's `--fit` custom property (a factor its stylesheet applies to its font size)
 * as large as fits, at most 1. It measures when `length` changes and when the container resizes,
 * never on other renders, and writes only when the factor changes.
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
      const current = parseFloat(element.style.getPropertyValue('--fit')) || 1;
      const natural = element.getBoundingClientRect().width / current;
      const next = natural > available ? Math.floor((available / natural) * 1000) / 1000 : 1;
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
