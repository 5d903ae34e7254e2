/**
 * Keeps the stopwatch in the tab's own session storage, so that a page the browser ended on its
 * own (a discarded tab, a killed renderer, a restored session) comes back as it was. Closing the
 * tab or the app's window ends the session, and with it what was kept.
 */

/** The stopwatch as it can be kept: independent of any clock's origin. */
export interface StopwatchSnapshot {
  readonly running: boolean;
  readonly elapsedMicroseconds: number;
}

/** What a stopwatch needs to be kept beyond its page. */
export interface StopwatchKeeper {
  /** The stopwatch as an earlier load of the page left it, or undefined for a fresh start. */
  restore(): StopwatchSnapshot | undefined;
  /** Keeps `snapshot` in place of what was kept before; false when it could not be kept. */
  save(snapshot: StopwatchSnapshot): boolean;
  /** Saves what `read` gives whenever the page may be going away; returns what stops that. */
  watch(read: () => StopwatchSnapshot): () => void;
}

export const SESSION_KEY = 'quellix.stopwatch';

/** The format this version writes. */
export const RECORD_VERSION = 1;

/** Larger than any record this app writes; anything longer is not parsed at all. */
const MAX_RECORD_LENGTH = 256;

interface SessionRecord {
  readonly version: number;
  readonly running: boolean;
  readonly elapsedMicroseconds: number;
  /** The wall clock when it was saved, in milliseconds since the epoch. */
  readonly savedAt: number;
}

/** Whether a record that `parseRecord` found to be of version 1 has that version's fields. */
function isRecordV1(value: unknown): value is SessionRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const fields = value as Record<string, unknown>;
  const { running, elapsedMicroseconds, savedAt } = fields;
  return (
    Object.keys(fields).length === 4 &&
    typeof running === 'boolean' &&
    Number.isSafeInteger(elapsedMicroseconds) &&
    (elapsedMicroseconds as number) >= 0 &&
    typeof savedAt === 'number' &&
    Number.isFinite(savedAt)
  );
}

/**
 * Each format the app has ever written, by version: a reader that checks a parsed record in
 * full. A version not listed here (one from a newer release, say) is not read.
 */
const READERS: Readonly<Record<number, (value: unknown) => SessionRecord | undefined>> = {
  1: (value) => (isRecordV1(value) ? value : undefined),
};

function parseRecord(text: string): SessionRecord | undefined {
  if (text.length > MAX_RECORD_LENGTH) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  const version = (value as { version?: unknown } | null)?.version;
  if (typeof version !== 'number') return undefined;
  return READERS[version]?.(value);
}

/**
 * The stopwatch a record describes, at `now` on the wall clock: a running one has gone on
 * counting while the page was away. A wall clock that went back adds nothing, and never takes
 * time away.
 */
function snapshotFrom(record: SessionRecord, now: number): StopwatchSnapshot {
  const { running, elapsedMicroseconds } = record;
  if (!running) return { running, elapsedMicroseconds };
  const awayMicroseconds = Math.max(0, Math.trunc((now - record.savedAt) * 1000));
  return {
    running,
    elapsedMicroseconds: Math.min(Number.MAX_SAFE_INTEGER, elapsedMicroseconds + awayMicroseconds),
  };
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
    const record: SessionRecord = {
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
      const record = parseRecord(text);
      if (record !== undefined) return snapshotFrom(record, wallClock());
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
