// @ts-check
/**
 * The stopwatch as the tab keeps it: the one format of its record, written and read here alone,
 * whoever stores the text. The app, the page's inline script, the tests and the benchmark all go
 * through it, so they never disagree on a record. Plain JavaScript, so that Node imports it as
 * it is.
 */

/** @typedef {import('./elapsed_counter').StopwatchSnapshot} StopwatchSnapshot */

/** Where the tab keeps the record, in its session storage. */
export const SESSION_KEY = 'quellix.stopwatch';

/**
 * A record as this version writes it: the snapshot, and the wall clock when it was saved, in
 * milliseconds since the epoch.
 * @typedef {StopwatchSnapshot & { readonly version: number, readonly savedAt: number }} KeptRecord
 */

/** The format this version writes. */
const RECORD_VERSION = 1;

/** Each format the app has ever written, by version: its fields, exactly, as it writes them. */
const FORMATS = /** @type {Readonly<Record<number, string>>} */ ({
  1: 'version,running,elapsedMicroseconds,savedAt',
});

/** Larger than any record this app writes; anything longer is not parsed at all. */
const LONGEST_RECORD = 256;

/**
 * The record that keeps `snapshot`, saved at `savedAt` on the wall clock.
 * @param {StopwatchSnapshot} snapshot @param {number} savedAt
 * @returns {string}
 */
export function writeKeptRecord(snapshot, savedAt) {
  /** @type {KeptRecord} */
  const record = {
    version: RECORD_VERSION,
    running: snapshot.running,
    elapsedMicroseconds: snapshot.elapsedMicroseconds,
    savedAt,
  };
  return JSON.stringify(record);
}

/**
 * `text` as the record it is, unchanged by time; undefined for a record that is not one this
 * app wrote: too long, not JSON, of a version not listed (a newer release's, say), or without
 * exactly its version's fields, in the order it writes them.
 * @param {string} text
 * @returns {KeptRecord | undefined}
 */
function parseKeptRecord(text) {
  if (text.length > LONGEST_RECORD) return undefined;
  /** @type {unknown} */
  let value;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const fields = /** @type {Record<string, unknown>} */ (value);
  const { version, running, elapsedMicroseconds, savedAt } = fields;
  if (typeof version !== 'number' || Object.keys(fields).join() !== FORMATS[version]) {
    return undefined;
  }
  // Number.isSafeInteger and Number.isFinite are false for anything but a number.
  if (
    typeof running !== 'boolean' ||
    !Number.isSafeInteger(elapsedMicroseconds) ||
    /** @type {number} */ (elapsedMicroseconds) < 0 ||
    !Number.isFinite(savedAt)
  ) {
    return undefined;
  }
  return /** @type {KeptRecord} */ (/** @type {unknown} */ (fields));
}

/**
 * The stopwatch that `text`, a record kept at its `savedAt` on the wall clock, describes at `now`
 * on the wall clock: a running one has gone on counting while the page was away, and a wall
 * clock that went back adds nothing, never takes time away. Undefined for a record that
 * `parseKeptRecord` refuses.
 * @param {string} text @param {number} now
 * @returns {StopwatchSnapshot | undefined}
 */
export function readKeptSnapshot(text, now) {
  const record = parseKeptRecord(text);
  if (record === undefined) return undefined;
  const { running, elapsedMicroseconds } = record;
  return countedOn({ running, elapsedMicroseconds }, now - record.savedAt);
}

/**
 * `snapshot` as it stands `ms` milliseconds later: a running one has counted them, a stopped one
 * has not; time that went back (a clock set back) adds nothing, and the count stops at 2^53 µs.
 * @param {StopwatchSnapshot} snapshot @param {number} ms
 * @returns {StopwatchSnapshot}
 */
function countedOn(snapshot, ms) {
  if (!snapshot.running) return snapshot;
  const since = Math.max(0, Math.trunc(ms * 1000));
  return {
    running: true,
    elapsedMicroseconds: Math.min(Number.MAX_SAFE_INTEGER, snapshot.elapsedMicroseconds + since),
  };
}
