/** An ordered list of change listeners: how a model tells its readers that it may have changed. */

export type Listener = () => void;

export type ErrorReporter = (error: unknown) => void;

/** Hands the error to the browser's own report (the console and `window.onerror`) without stopping. */
export const reportToBrowser: ErrorReporter = (error) => {
  if (typeof globalThis.reportError === 'function') {
    globalThis.reportError(error);
  } else {
    console.error(error);
  }
};

export class ListenerList {
  // One record per subscription, so the same function subscribed twice is two entries, each
  // removed by its own unsubscribe.
  private readonly _entries = new Set<{ readonly listener: Listener }>();
  private _disposed = false;

  constructor(private readonly _report: ErrorReporter = reportToBrowser) {}

  get hasListeners(): boolean {
    return this._entries.size > 0;
  }

  /** Adds `listener` at the end of the list and returns the function that removes it again. */
  subscribe(listener: Listener): () => void {
    if (this._disposed) return () => undefined;
    const entry = { listener };
    this._entries.add(entry);
    return () => {
      this._entries.delete(entry);
    };
  }

  /**
   * Calls, in the order they were added, the listeners subscribed when the round began: one added
   * during the round waits for the next, one removed during the round is skipped. A listener that
   * throws is reported and the rest still run.
   */
  notify(): void {
    if (this._entries.size === 0) return;
    for (const entry of [...this._entries]) {
      if (!this._entries.has(entry)) continue;
      try {
        entry.listener();
      } catch (error) {
        this._report(error);
      }
    }
  }

  /** Releases every listener; later subscriptions are ignored and notifications reach nobody. */
  dispose(): void {
    this._disposed = true;
    this._entries.clear();
  }
}
