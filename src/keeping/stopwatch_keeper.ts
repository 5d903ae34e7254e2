/**
 * Keeps the stopwatch in the tab's session, so that a page the browser ended on its own comes
 * back as it was. Closing the tab or the app's window ends the session, and with it what was
 * kept.
 */

import { writeKeptRecord, type StopwatchSnapshot } from './kept_record.mjs';
import { keptAtPageStart } from '../page/hand_over';
import { SESSION_KEY } from '../page/page_names.mjs';
import { afterNextFrame } from '../platform/after_next_frame';
import { tabSessionSlot, type TabSessionOptions } from '../platform/tab_session';

/** A stopwatch the keeper keeps, as its owner tells it of changes. */
export interface KeptStopwatch {
  /** The stopwatch changed: it is saved soon, after the frame that shows the change. */
  changed(): void;
  /** Saves a change not yet saved, and keeps the stopwatch no more. */
  stop(): void;
}

/** What a stopwatch needs to be kept beyond its page. */
export interface StopwatchKeeper {
  /** The stopwatch as an earlier load of the page left it, or undefined for a fresh start. */
  restore(): StopwatchSnapshot | undefined;
  /** Keeps `snapshot` in place of what was kept before; false when it could not be kept. */
  save(snapshot: StopwatchSnapshot): boolean;
  /**
   * Saves `snapshot` for a reload now, and tells whether the reload would bring it back as it
   * is: it is kept this very moment, or it stands stopped at zero, which a fresh page shows
   * anyway.
   */
  saveForReload(snapshot: StopwatchSnapshot): boolean;
  /**
   * Keeps the stopwatch that `read` gives: after each change it is told of, and whenever the
   * page may be going away.
   */
  keep(read: () => StopwatchSnapshot): KeptStopwatch;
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
    // The page's inline script has read the record already, for the first frame: the app takes
    // that reading, so that the two never differ.
    restore: () => keptAtPageStart(),
    save,
    saveForReload: (snapshot) =>
      save(snapshot) || (!snapshot.running && snapshot.elapsedMicroseconds === 0),
    keep(read) {
      // A change waits for the next frame, so that a press shows first: one save for all the
      // changes before it.
      let changed = false;
      const saveNow = () => {
        changed = false;
        save(read());
      };
      const saveChanged = () => {
        if (changed) saveNow();
      };
      // Saved as the page goes too, so that on its return the wall clock bridges only the time
      // it was away, and a change whose frame never came is kept.
      const stopWatching = slot.whenLeaving(saveNow);
      return {
        changed() {
          if (changed) return;
          changed = true;
          afterNextFrame(saveChanged);
        },
        stop() {
          stopWatching();
          saveChanged();
        },
      };
    },
  };
}
