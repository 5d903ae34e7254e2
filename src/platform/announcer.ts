/** Speaks short messages through a polite live region, for screen-reader users. */

const REPEAT_MARK = '\u00a0';

/**
 * Puts `message` in the live region. The same message twice in a row still changes the region's
 * text (a no-break space comes and goes at its end), so each press is announced.
 */
export function announce(region: HTMLElement | null, message: string): void {
  if (region === null) return;
  region.textContent = region.textContent === message ? message + REPEAT_MARK : message;
}
