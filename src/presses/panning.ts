/**
 * Whether a drag on a button pans the page. Where the page is taller or wider than the screen,
 * or the user has zoomed in, a drag pans it and lets the press go, as on a phone's scrolling
 * list; where nothing can pan, a finger slides on the button and keeps its press within the
 * slop. The stylesheet gives the buttons their `touch-action` by these marks; pinching to zoom
 * stays possible everywhere.
 */

import { PANS_X_CLASS, PANS_Y_CLASS } from '../core/page_names.mjs';

/** Keeps the root's marks of the directions the page can pan in, from now on. */
export function markPanning(document: Document): void {
  const root = document.documentElement;
  const view = document.defaultView;
  const mark = () => {
    const zoomed = (view?.visualViewport?.scale ?? 1) > 1;
    root.classList.toggle(PANS_X_CLASS, zoomed || root.scrollWidth > root.clientWidth);
    root.classList.toggle(PANS_Y_CLASS, zoomed || root.scrollHeight > root.clientHeight);
  };
  // After each layout that changed the page's size, the window's included (a phone turned),
  // before it is painted; and as the user zooms.
  new ResizeObserver(mark).observe(root);
  view?.visualViewport?.addEventListener('resize', mark);
}
