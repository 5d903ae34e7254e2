/** What jsdom lacks and the app uses. */

if (typeof globalThis.ResizeObserver === 'undefined') {
  // Sizes never change in jsdom, so there is never anything to report.
  globalThis.ResizeObserver = class {
    observe(): void {
      // Nothing resizes.
    }
    unobserve(): void {
      // Nothing was observed.
    }
    disconnect(): void {
      // Nothing was observed.
    }
  };
}

// Some test files run in plain Node, with no document at all.
if (typeof Document !== 'undefined' && typeof Document.prototype.elementFromPoint !== 'function') {
  // jsdom lays nothing out, so no point is over any element; tests that need one say which.
  Document.prototype.elementFromPoint = () => null;
}
