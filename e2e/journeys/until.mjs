// @ts-check
/** Waiting without a fake clock: polling for a state, with a deadline instead of a fixed sleep. */

/** Long enough for a busy machine, where a page, a driver or a tick may come late. */
const DEADLINE_MS = 15_000;

/**
 * Reads `read` until `accept` takes what it gives, and returns that; throws, naming `what` and
 * the last reading, when `deadlineMs` pass first.
 * @template T
 * @param {() => Promise<T>} read @param {(value: T) => boolean} accept @param {string} what
 * @param {number} [deadlineMs]
 * @returns {Promise<T>}
 */
export async function until(read, accept, what, deadlineMs = DEADLINE_MS) {
  let last = await read();
  for (const deadline = Date.now() + deadlineMs; !accept(last);) {
    if (Date.now() > deadline) {
      throw new Error(`Waited ${deadlineMs} ms for ${what}; last seen: ${JSON.stringify(last)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
    last = await read();
  }
  return last;
}
