/**
 * Keeps the stopwatch in the tab's session, so that a page the browser ended on its own comes
 * back as it was. Closing the tab or the app's window ends the session, and with it what was
 * kept.
 */

import { restoreKeptStopwatch, writeKeptRecord, type StopwatchSnapshot } from './kept_record.mjs';
import { SESSION_KEY } from './page_names.mjs';
import { keptAtPageStart } from './page_start';
import { tabSessionSlot, type TabSessionOptions } from './platform/tab_session';

/** What a stopwatch needs to be kept beyond its page. */
export interface StopwatchKeeper {
  /** The stopwatch as an earlier load of the page left it, or undefined for a fresh start. */
  restore(): StopwatchSnapshot | undefined;
  /** Keeps `snapshot` in place of what was kept before; false when it could not be kept. */
  save(snapshot: StopwatchSnapshot): boolean;
  /** Saves what `read` gives whenever the page may be going away; returns what stops that. */
  watch(read: () => StopwatchSnapshot): () => void;
}

export interface StopwatchKeeperOptions extends TabSessionOptions {
  /** The wall clock, in milliseconds since the epoch. */
  readonly wallClock?: () => number;
}

/**
 * A keeper in the tab's session storage. Storage that cannot be reached or written leaves the
 * stopwatch as it would be without a keeper: nothing is restored, and nothing thrown.
 */
export function tabSessionKeeper({
  wallClock = () => Date.now(),
  ...session
}: StopwatchKeeperOptions = {}): StopwatchKeeper {
  const slot = tabSessionSlot(SESSION_KEY, session);
  const save = (snapshot: StopwatchSnapshot) => slot.write(writeKeptRecord(snapshot, wallClock()));
  return {
    restore() {
      // The built page's inline script has read the record already, for the first frame: the app
      // takes that reading, so that the two never differ, and ships no second reader.
      if (!import.meta.env.DEV) return keptAtPageStart();
      return restoreKeptStopwatch(
        () => slot.read(),
        () => {
          slot.remove();
        },
        wallClock(),
      );
    },
    save,
    // Saved as the page goes, so that on its return the wall clock bridges only the time it was
    // away.
    watch: (read) =>
      slot.whenLeaving(() => {
        save(read());
      }),
  };
}
