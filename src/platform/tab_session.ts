/**
 * The tab's own session storage, which outlives a page the browser ended on its own (a discarded
 * tab, a killed renderer, a restored session) but not the tab: one text under one key, and the
 * moments the page may be going away. Storage that cannot be reached or written throws nothing.
 */

export interface TabSessionOptions {
  /** The tab's storage; a getter, since merely reaching it throws where site data is blocked. */
  readonly storage?: () => Storage;
  readonly document?: Document;
}

const windowSessionStorage = () => window.sessionStorage;

function reach(storage: () => Storage): Storage | undefined {
  try {
    return storage();
  } catch {
    return undefined;
  }
}

/** The text kept under `key`, or null when there is none or storage is refused. */
export function readTabSession(
  key: string,
  { storage = windowSessionStorage }: TabSessionOptions = {},
): string | null {
  try {
    return reach(storage)?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** Forgets what is kept under `key`, where it can. */
export function removeFromTabSession(
  key: string,
  { storage = windowSessionStorage }: TabSessionOptions = {},
): void {
  try {
    reach(storage)?.removeItem(key);
  } catch {
    // Refused outright: then nothing was kept either.
  }
}

interface TabSessionSlot {
  /**
   * Keeps `text` in place of what was kept before; false when it could not. Then what was kept
   * before is removed too (removing needs no room), since it is no longer true.
   */
  write(text: string): boolean;
  /** Calls `leaving` whenever the page may be going away; returns what stops that. */
  whenLeaving(leaving: () => void): () => void;
}

/** The tab's session storage under `key`, for a page that writes to it. */
export function tabSessionSlot(key: string, options: TabSessionOptions = {}): TabSessionSlot {
  const { storage = windowSessionStorage, document = window.document } = options;
  let warnedAboutWriting = false;

  return {
    write(text) {
      const store = reach(storage);
      if (store === undefined) return false;
      try {
        store.setItem(key, text);
        return true;
      } catch (error) {
        removeFromTabSession(key, options);
        if (!warnedAboutWriting) console.warn('Quellix could not keep the stopwatch:', error);
        warnedAboutWriting = true;
        return false;
      }
    },

    whenLeaving(leaving) {
      // A hidden page may be frozen, and a frozen one discarded, with no further event.
      const onHidden = () => {
        if (document.visibilityState === 'hidden') leaving();
      };
      const view = document.defaultView;
      document.addEventListener('visibilitychange', onHidden);
      document.addEventListener('freeze', leaving);
      view?.addEventListener('pagehide', leaving);
      return () => {
        document.removeEventListener('visibilitychange', onHidden);
        document.removeEventListener('freeze', leaving);
        view?.removeEventListener('pagehide', leaving);
      };
    },
  };
}
