/**
 * Keeps the stopwatch in the tab's session, so that a page the browser ended on its own comes
 * back as it was. Closing the tab or the app's window ends the session, and with it what was
 * kept.
 */

import type { StopwatchSnapshot } from '../core/elapsed_counter';
import { readKeptSnapshot, SESSION_KEY, writeKeptRecord } from '../core/kept_record.mjs';
import { afterFrameShown } from '../platform/after_next_frame';
import {
  readTabSession,
  removeFromTabSession,
  tabSessionSlot,
  type TabSessionOptions,
} from '../platform/tab_session';

/**
 * The stopwatch the tab kept, as a page reads it as it starts, `now` on the wall clock: undefined
 * for none, or for storage refused. A record it cannot read is dropped, with one warning, for a
 * clean start.
 */
export function restoreKeptSnapshot(
  now: number,
  options: TabSessionOptions = {},
): StopwatchSnapshot | undefined {
  const text = readTabSession(SESSION_KEY, options);
  if (text === null) return undefined;
  const kept = readKeptSnapshot(text, now);
  if (kept === undefined) {
    console.warn('Quellix ignored a stopwatch record it cannot read, and starts from zero.');
    removeFromTabSession(SESSION_KEY, options);
  }
  return kept;
}

/** What a stopwatch calls to keep itself beyond its page. */
export interface Keeping {
  /**
   * The stopwatch changed: it is saved soon, once the frame that shows the change is on screen,
   * as it stands then.
   */
  changed(): void;
  /** Saves a change not yet saved, and keeps the stopwatch no more. */
  end(): void;
  /**
   * Saves the stopwatch for a reload now, and tells whether the reload would bring it back as it
   * is: it is kept this very moment, or it stands stopped at zero, which a fresh page shows
   * anyway.
   */
  saveForReload(): boolean;
}

export interface KeepingOptions extends TabSessionOptions {
  /** The wall clock, in milliseconds since the epoch. */
  readonly wallClock?: () => number;
}

/**
 * Keeps the stopwatch that `read` gives in the tab's session: after each change it is told of,
 * and, as `read` gives it then, whenever the page may be going away. Storage that cannot be
 * reached or written leaves the stopwatch as it would be unkept: nothing kept, nothing thrown.
 */
export function keepInTab(
  read: () => StopwatchSnapshot,
  { wallClock = () => Date.now(), ...session }: KeepingOptions = {},
): Keeping {
  const slot = tabSessionSlot(SESSION_KEY, session);
  /** Keeps `snapshot` as it stands now on the wall clock; false where it could not. */
  const save = (snapshot: StopwatchSnapshot) => slot.write(writeKeptRecord(snapshot, wallClock()));
  // A change waits until its frame is on screen, so that a press shows first: one save for all
  // the changes before it, as the stopwatch stands then, with the wall clock of then beside it.
  let unsaved = false;
  const saveUnsaved = () => {
    if (unsaved) save(read());
    unsaved = false;
  };
  // Saved as the page goes too, as it stands then, so that on its return the wall clock bridges
  // only the time it was away, and a change whose frame never came is kept.
  const stopWatching = slot.whenLeaving(() => {
    unsaved = false;
    save(read());
  });
  return {
    changed() {
      if (!unsaved) afterFrameShown(saveUnsaved);
      unsaved = true;
    },
    end() {
      stopWatching();
      saveUnsaved();
    },
    saveForReload() {
      const snapshot = read();
      return save(snapshot) || (!snapshot.running && snapshot.elapsedMicroseconds === 0);
    },
  };
}
