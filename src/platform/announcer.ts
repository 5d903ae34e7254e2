/** Speaks short messages through a polite live region, for screen-reader users. */

/**
 * How long a message stays in the region: long enough that a screen reader busy with the button's
 * own name, or with a queue of its own, still speaks it (the default of React Aria's live
 * announcer, which has been tried with the common readers), and short enough that a user who
 * then reads the page through finds no stray word in it.
 */
const SPOKEN_WITHIN_MS = 7000;

/**
 * Puts `message` in the live region (a polite, atomic one: `aria-live="polite"`
 * `aria-atomic="true"`) as a new element in place of the last, and takes it out again once it
 * has been spoken. Every engine passes an added element on to screen readers, where some pass on
 * no change of a text, and a new element each time announces the same message twice in a row
 * too.
 */
export function announce(region: HTMLElement | null, message: string): void {
  if (region === null) return;
  const line = region.ownerDocument.createElement('p');
  line.textContent = message;
  region.replaceChildren(line);
  // Only this message's own line: a later one stays its full time.
  setTimeout(() => {
    line.remove();
  }, SPOKEN_WITHIN_MS);
}
