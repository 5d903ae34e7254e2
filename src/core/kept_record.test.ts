/*
 * Checks that a stopwatch snapshot survives being written as text and read back, and that text in
 * other shapes is refused. The first group writes a record at one wall-clock time and reads it at
 * another, so that time away shows in a running count and not in a stopped one. The second group
 * alters one valid set of fields, or the text itself, and expects undefined; its last test reads
 * the same fields unaltered.
 */
import { describe, expect, it } from 'vitest';
import { readKeptSnapshot, writeKeptRecord } from './kept_record.mjs';

/**
 * In microseconds, as the counts are; the saving and reading times are in milliseconds.
 */
const SECOND = 1_000_000;

describe('a kept record', () => {
  it('reads back what was written, a stopped stopwatch as it was however long ago', () => {
    // One microsecond short of 84 s, so a count cut or rounded to whole seconds would not compare
    // equal.
    const stopped = { running: false, elapsedMicroseconds: 83 * SECOND + 999_999 };
    const text = writeKeptRecord(stopped, 1000);
    expect(JSON.parse(text)).toEqual({ version: 1, ...stopped, savedAt: 1000 });
    expect(readKeptSnapshot(text, 1000 + 3_600_000)).toEqual(stopped);
  });

  it.each([
    // saved at, read at (wall clock, ms), then the elapsed time read
    ['counts the time away', 1000, 6000, 10 * SECOND],
    ['adds nothing for a wall clock set back', 6000, 1000, 5 * SECOND],
  ])('of a running stopwatch %s', (_, savedAt, now, elapsed) => {
    const text = writeKeptRecord({ running: true, elapsedMicroseconds: 5 * SECOND }, savedAt);
    // 5000 ms away add 5 s to the 5 s kept; set back, the difference is -5000 ms, which is clamped
    // to 0.
    expect(readKeptSnapshot(text, now)).toEqual({ running: true, elapsedMicroseconds: elapsed });
  });

  it('caps a running count that the time away would take past 2^53 µs', () => {
    const text = writeKeptRecord({ running: true, elapsedMicroseconds: 2 ** 53 - 1 }, 0);
    // 1e12 ms are 1e15 µs, which added to a count already at the limit must leave it there.
    expect(readKeptSnapshot(text, 1e12)).toEqual({
      running: true,
      elapsedMicroseconds: Number.MAX_SAFE_INTEGER,
    });
  });
});

describe('a record it cannot use', () => {
  const fields = { version: 1, running: true, elapsedMicroseconds: 5 * SECOND, savedAt: 0 };
  // A replaced field keeps its place and a new one goes last, while one set to undefined is left
  // out of the text: that is how rows below drop `savedAt`.
  const json = (changed: Record<string, unknown>) => JSON.stringify({ ...fields, ...changed });

  // The infinite values are written out as 1e999, which parses to Infinity, because JSON.stringify
  // would turn Infinity into null. The huge value is a valid record followed by spaces, which
  // JSON.parse accepts, so only the length limit refuses it.
  it.each([
    ['not JSON', '{"version":1,'],
    ['JSON null', 'null'],
    ['a string', '"00:00:05"'],
    ['an array', '[1,true,5000000,0]'],
    ['no version', JSON.stringify({ running: true, elapsedMicroseconds: 5, savedAt: 0 })],
    ['an unknown, newer version', json({ version: 2 })],
    ['version 0', json({ version: 0 })],
    ['a version as text', json({ version: '1' })],
    ['running as text', json({ running: 'true' })],
    ['a negative count', json({ elapsedMicroseconds: -1 })],
    ['a fractional count', json({ elapsedMicroseconds: 1.5 })],
    ['an infinite count', '{"version":1,"running":true,"elapsedMicroseconds":1e999,"savedAt":0}'],
    ['a count above 2^53', json({ elapsedMicroseconds: 2 ** 53 + 2 })],
    ['a count as text', json({ elapsedMicroseconds: '5000000' })],
    ['a saving time as text', json({ savedAt: '0' })],
    ['no saving time', json({ savedAt: undefined })],
    [
      'an infinite saving time',
      '{"version":1,"running":true,"elapsedMicroseconds":5,"savedAt":1e999}',
    ],
    ['a field too many', json({ label: '00:00:05' })],
    ['a field too few and one too many', json({ savedAt: undefined, saved: 0 })],
    [
      'its fields in another order than the app writes them',
      JSON.stringify({ running: true, version: 1, elapsedMicroseconds: 5, savedAt: 0 }),
    ],
    ['a huge value', json({}) + ' '.repeat(1_000_000)],
  ])('is refused when it is %s', (_, text) => {
    expect(readKeptSnapshot(text, 0)).toBeUndefined();
  });

  it('is read when it is valid, as a control', () => {
    // Were the shared fields themselves refused, the rows above would pass for the wrong reason.
    // Read 1000 ms after `savedAt` 0, the 5 s become 6 s.
    expect(readKeptSnapshot(json({}), 1000)).toEqual({
      running: true,
      elapsedMicroseconds: 6 * SECOND,
    });
  });
});
