/** Speaks short messages through a polite live region, for screen-reader users. */

/**
 * Puts `message` in the live region (a polite, atomic one: `aria-live="polite"`
 * `aria-atomic="true"`) as a new element in place of the last: every engine passes an added
 * element on to screen readers, where some pass on no change of a text, and a new element each
 * time announces the same message twice in a row too.
 */
export function announce(region: HTMLElement | null, message: string): void {
  if (region === null) return;
  const line = region.ownerDocument.createElement('p');
  line.textContent = message;
  region.replaceChildren(line);
}
