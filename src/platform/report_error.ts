/** Reports an error the app caught and goes on, as the browser reports an uncaught one. */

/** Hands `error` to the browser's own report (the console and `window.onerror`) without stopping. */
export function reportToBrowser(error: unknown): void {
  if (typeof globalThis.reportError === 'function') {
    globalThis.reportError(error);
  } else {
    console.error(error);
  }
}
