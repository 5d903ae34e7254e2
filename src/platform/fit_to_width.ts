/** Shrinks a line of text just enough to fit its container, never past its stylesheet size. */

/**
 * The smallest factor ever written. Below it the text would be too small to read, and a factor
 * that hides the text would also leave nothing to measure the next time there is room.
 */
const MIN_FIT = 0.1;

/** The factor the element was last given: 1 when none is written. */
function writtenFit(element: HTMLElement): number {
  const written = element.style.getPropertyValue('--fit');
  return written === '' ? 1 : Number(written);
}

/**
 * Keeps the element's `--fit` custom property (a factor its stylesheet applies to its font size)
 * as large as fits its container, at most 1 and never below `MIN_FIT`: now, and whenever the
 * container or the element resizes, writing only when the factor changes. A container with no room at all
 * (collapsed to nothing) is left alone: there is nothing to fit. Returns what stops it.
 */
export function fitToWidth(element: HTMLElement): () => void {
  const container = element.parentElement;
  if (container === null) return () => undefined;

  const fit = () => {
    const style = getComputedStyle(container);
    const available =
      container.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    const width = element.getBoundingClientRect().width;
    if (!(available > 0 && width > 0)) return;
    const current = writtenFit(element);
    const natural = width / current;
    const next =
      natural > available ? Math.max(MIN_FIT, Math.floor((available / natural) * 1000) / 1000) : 1;
    if (next === current) return;
    if (next === 1) element.style.removeProperty('--fit');
    else element.style.setProperty('--fit', String(next));
  };

  fit();
  // The text's own box changes as it gains a digit, or loses one on Reset.
  const observer = new ResizeObserver(fit);
  observer.observe(container);
  observer.observe(element);
  return () => {
    observer.disconnect();
  };
}
