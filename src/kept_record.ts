/**
 * The stopwatch as the tab keeps it: what a record in session storage says. The page's inline
 * script reads the record with this function's own source, to show the kept time from the first
 * frame, so it refers to nothing outside itself; the app reads it the same way, so the two never
 * disagree on a record.
 */

/** The stopwatch as it can be kept: independent of any clock's origin. */
export interface StopwatchSnapshot {
  readonly running: boolean;
  readonly elapsedMicroseconds: number;
}

/** The format this version writes; `readKeptStopwatch` knows it by number, standing alone. */
export const RECORD_VERSION = 1;

/** A record as this version writes it. */
export interface KeptRecord extends StopwatchSnapshot {
  readonly version: number;
  /** The wall clock when it was saved, in milliseconds since the epoch. */
  readonly savedAt: number;
}

/**
 * The stopwatch that `text`, a record kept at its `savedAt` on the wall clock, describes at `now`
 * on the wall clock: a running one has gone on counting while the page was away, and a wall
 * clock that went back adds nothing, never takes time away. Undefined for a record that is not
 * one this app wrote: too long, not JSON, of a version not listed (a newer release's, say), or
 * without exactly its version's fields.
 */
export function readKeptStopwatch(text: string, now: number): StopwatchSnapshot | undefined {
  // Larger than any record this app writes; anything longer is not parsed at all.
  if (text.length > 256) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const fields = value as Record<string, unknown>;
  const { version, running, elapsedMicroseconds: elapsed, savedAt } = fields;
  // Each format the app has ever written, by version: the fields it has.
  const formats: Record<number, number> = { 1: 4 };
  if (typeof version !== 'number' || Object.keys(fields).length !== formats[version]) {
    return undefined;
  }
  if (
    typeof running !== 'boolean' ||
    !Number.isSafeInteger(elapsed) ||
    (elapsed as number) < 0 ||
    typeof savedAt !== 'number' ||
    !Number.isFinite(savedAt)
  ) {
    return undefined;
  }
  const away = running ? Math.max(0, Math.trunc((now - savedAt) * 1000)) : 0;
  return {
    running,
    elapsedMicroseconds: Math.min(Number.MAX_SAFE_INTEGER, (elapsed as number) + away),
  };
}
