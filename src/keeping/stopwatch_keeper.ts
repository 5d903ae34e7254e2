/**
 * Keeps the stopwatch in the tab's session, so that a page the browser ended on its own comes
 * back as it was. Closing the tab or the app's window ends the session, and with it what was
 * kept.
 */

import type { StopwatchSnapshot } from '../core/elapsed_counter';
import { readKeptSnapshot, SESSION_KEY, writeKeptRecord } from '../core/kept_record.mjs';
import { afterNextFrame } from '../platform/after_next_frame';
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

/** The keeping of one stopwatch, as its owner tells it of changes. */
export interface Keeping {
  /**
   * The stopwatch changed, and now stands as `snapshot`: it is saved soon, after the frame that
   * shows the change.
   */
  changed(snapshot: StopwatchSnapshot): void;
  /** Saves a change not yet saved, and keeps the stopwatch no more. */
  end(): void;
}

/** What a stopwatch needs to be kept beyond its page. */
export interface StopwatchKeeper {
  /**
   * Saves `snapshot` for a reload now, and tells whether the reload would bring it back as it
   * is: it is kept this very moment, or it stands stopped at zero, which a fresh page shows
   * anyway.
   */
  saveForReload(snapshot: StopwatchSnapshot): boolean;
  /**
   * Keeps a stopwatch: after each change it is told of, and, as `read` gives it then, whenever
   * the page may be going away.
   */
  keep(read: () => StopwatchSnapshot): Keeping;
}

export interface StopwatchKeeperOptions extends TabSessionOptions {
  /** The wall clock, in milliseconds since the epoch. */
  readonly wallClock?: () => number;
}

/**
 * A keeper in the tab's session storage. Storage that cannot be reached or written leaves the
 * stopwatch as it would be without a keeper: nothing is kept, and nothing thrown.
 */
export function tabSessionKeeper({
  wallClock = () => Date.now(),
  ...session
}: StopwatchKeeperOptions = {}): StopwatchKeeper {
  const slot = tabSessionSlot(SESSION_KEY, session);
  const save = (snapshot: StopwatchSnapshot, at = wallClock()) =>
    slot.write(writeKeptRecord(snapshot, at));
  return {
    saveForReload: (snapshot) =>
      save(snapshot) || (!snapshot.running && snapshot.elapsedMicroseconds === 0),
    keep(read) {
      // A change waits for the next frame, so that a press shows first: one save for all the
      // changes before it, of the last, as of when it was made.
      let unsaved: { snapshot: StopwatchSnapshot; at: number } | undefined;
      const saveUnsaved = () => {
        if (unsaved !== undefined) save(unsaved.snapshot, unsaved.at);
        unsaved = undefined;
      };
      // Saved as the page goes too, as it stands then, so that on its return the wall clock
      // bridges only the time it was away, and a change whose frame never came is kept.
      const stopWatching = slot.whenLeaving(() => {
        unsaved = undefined;
        save(read());
      });
      return {
        changed(snapshot) {
          if (unsaved === undefined) afterNextFrame(saveUnsaved);
          unsaved = { snapshot, at: wallClock() };
        },
        end() {
          stopWatching();
          saveUnsaved();
        },
      };
    },
  };
}
