/**
 * Keeps the stopwatch in the tab's own session storage, so that a page the browser ended on its
 * own (a discarded tab, a killed renderer, a restored session) comes back as it was. Closing the
 * tab or the app's window ends the session, and with it what was kept.
 */

import { SESSION_KEY } from '../page_names.mjs';
import {
  readKeptStopwatch,
  RECORD_VERSION,
  type KeptRecord,
  type StopwatchSnapshot,
} from '../kept_record';

export type { StopwatchSnapshot };

/** What a stopwatch needs to be kept beyond its page. */
export interface StopwatchKeeper {
  /** The stopwatch as an earlier load of the page left it, or undefined for a fresh start. */
  restore(): StopwatchSnapshot | undefined;
  /** Keeps `snapshot` in place of what was kept before; false when it could not be kept. */
  save(snapshot: StopwatchSnapshot): boolean;
  /** Saves what `read` gives whenever the page may be going away; returns what stops that. */
  watch(read: () => StopwatchSnapshot): () => void;
}

export interface TabSessionOptions {
  /** The tab's storage; a getter, since merely reaching it throws where site data is blocked. */
  readonly storage?: () => Storage;
  /** The wall clock, in milliseconds since the epoch. */
  readonly wallClock?: () => number;
  readonly document?: Document;
}

/**
 * A keeper in the tab's session storage. Storage that cannot be reached or written leaves the
 * stopwatch as it would be without a keeper: nothing is restored, and nothing thrown.
 */
export function tabSessionKeeper({
  storage = () => window.sessionStorage,
  wallClock = () => Date.now(),
  document = window.document,
}: TabSessionOptions = {}): StopwatchKeeper {
  let warnedAboutWriting = false;

  const reach = (): Storage | undefined => {
    try {
      return storage();
    } catch {
      return undefined;
    }
  };

  const save = (snapshot: StopwatchSnapshot) => {
    const record: KeptRecord = {
      version: RECORD_VERSION,
      running: snapshot.running,
      elapsedMicroseconds: snapshot.elapsedMicroseconds,
      savedAt: wallClock(),
    };
    const store = reach();
    if (store === undefined) return false;
    try {
      store.setItem(SESSION_KEY, JSON.stringify(record));
      return true;
    } catch (error) {
      // Full or refused: the stopwatch goes on, it only will not survive the page. What was
      // kept before is no longer true, and must not come back: removing needs no room.
      try {
        store.removeItem(SESSION_KEY);
      } catch {
        // Refused outright: then nothing was kept either.
      }
      if (!warnedAboutWriting) console.warn('Quellix could not keep the stopwatch:', error);
      warnedAboutWriting = true;
      return false;
    }
  };

  return {
    restore() {
      const store = reach();
      let text: string | null;
      try {
        text = store?.getItem(SESSION_KEY) ?? null;
      } catch {
        return undefined;
      }
      if (text === null) return undefined;
      const kept = readKeptStopwatch(text, wallClock());
      if (kept !== undefined) return kept;
      console.warn('Quellix ignored a stopwatch record it cannot read, and starts from zero.');
      try {
        store?.removeItem(SESSION_KEY);
      } catch {
        // Nothing more to do: the record is ignored either way.
      }
      return undefined;
    },

    save,

    watch(read) {
      // Saved as the page goes, so that on its return the wall clock bridges only the time it
      // was away. A hidden page may be frozen, and a frozen one discarded, with no further event.
      const leaving = new AbortController();
      const { signal } = leaving;
      const saveNow = () => {
        save(read());
      };
      document.addEventListener(
        'visibilitychange',
        () => {
          if (document.visibilityState === 'hidden') saveNow();
        },
        { signal },
      );
      document.addEventListener('freeze', saveNow, { signal });
      document.defaultView?.addEventListener('pagehide', saveNow, { signal });
      return () => {
        leaving.abort();
      };
    },
  };
}
