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
