/** An ordered list of change listeners: how a model tells its readers that it may have changed. */

export type Listener = () => void;

type ErrorReporter = (error: unknown) => void;

interface Entry {
  readonly listener: Listener;
  subscribed: boolean;
}

export class ListenerList {
  // One entry per subscription, so the same function subscribed twice is two entries, each
  // removed by its own unsubscribe. The array is replaced on every change, never changed in
  // place: a round of notification walks the list it began with, and allocates nothing.
  private _entries: readonly Entry[] = [];
  private _disposed = false;

  /** `_report` is told of each listener that throws. */
  constructor(private readonly _report: ErrorReporter) {}

  /** Adds `listener` at the end of the list and returns the function that removes it again. */
  subscribe(listener: Listener): () => void {
    if (this._disposed) return () => undefined;
    const entry: Entry = { listener, subscribed: true };
    this._entries = [...this._entries, entry];
    return () => {
      if (!entry.subscribed) return;
      entry.subscribed = false;
      this._entries = this._entries.filter((other) => other !== entry);
    };
  }

  /**
   * Calls, in the order they were added, the listeners subscribed when the round began: one added
   * during the round waits for the next, one removed during the round is skipped. A listener that
   * throws is reported and the rest still run.
   */
  notify(): void {
    // By index, since a round, ten a second for as long as the page is open, should make no
    // iterator.
    const entries = this._entries;
    // eslint-disable-next-line @typescript-eslint/prefer-for-of -- see above
    for (let index = 0; index < entries.length; index++) {
      const entry = entries[index];
      if (!entry?.subscribed) continue;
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
    for (const entry of this._entries) entry.subscribed = false;
    this._entries = [];
  }
}
