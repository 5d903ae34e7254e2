import { beforeEach, describe, expect, it } from 'vitest';
import { SleepCountingClock } from './monotonic_clock';

const SECOND = 1_000_000;
const MINUTE = 60 * SECOND;
/** The clock's own tolerance: a gap up to a quarter of a second is noise, not sleep. */
const TOLERANCE = 250_000;

/** A monotonic source that stops in sleep and a wall clock that does not, moved by hand. */
let monotonic: number;
let wall: number;
let clock: SleepCountingClock;

/** Time passes with the device awake: both clocks move. */
function pass(microseconds: number) {
  monotonic += microseconds;
  wall += microseconds / 1000;
}

/** The device sleeps: only the wall clock moves. */
function sleep(microseconds: number) {
  wall += microseconds / 1000;
}

beforeEach(() => {
  monotonic = 5 * SECOND;
  wall = Date.UTC(2026, 11, 19, 8);
  clock = new SleepCountingClock(
    () => monotonic,
    () => wall,
  );
});

describe('SleepCountingClock', () => {
  it.each([
    // how long ago the event was stamped, in ms, and how far back the reading lies, in µs
    [600, 600_000],
    [0.005, 5],
    [0, 0],
    // An event stamped after the reading (clocks rounded apart) is taken as now.
    [-3, 0],
  ])('reads the instant an event %s ms ago was stamped as %s µs back', (msAgo, back) => {
    pass(10 * SECOND);
    const now = clock.now();
    expect(now - clock.at(monotonic / 1000 - msAgo)).toBe(back);
  });

  it('reads an event at its own stamp, however long the reading itself is held up', () => {
    // A busy page may lose the processor between any two reads of the source.
    clock = new SleepCountingClock(
      () => {
        pass(20_000);
        return monotonic;
      },
      () => wall,
    );
    const stamp = monotonic / 1000;
    const before = clock.now();
    pass(SECOND);
    expect(clock.at(stamp + 500) - before).toBe(480_000);
  });

  it('follows the monotonic clock while the device is awake', () => {
    const first = clock.now();
    pass(1234);
    expect(clock.now() - first).toBe(1234);
  });

  it('counts a sleep at the first reading after it', () => {
    const first = clock.now();
    pass(SECOND);
    sleep(10 * MINUTE);
    pass(100_000);
    expect(clock.now() - first).toBe(10 * MINUTE + 1_100_000);
  });

  it('never goes back, and loses nothing, when the wall clock is set back', () => {
    const first = clock.now();
    pass(SECOND);
    wall -= 60 * 60 * 1000;
    const afterJump = clock.now();
    expect(afterJump - first).toBe(SECOND);
    pass(SECOND);
    expect(clock.now() - first).toBe(2 * SECOND);
  });

  it.each([
    ['a network-time correction of 2 s', 2 * SECOND],
    ['an hour', 60 * MINUTE],
  ])('counts a later sleep in full after the wall clock was set back %s', (_, setBack) => {
    const first = clock.now();
    pass(SECOND);
    wall -= setBack / 1000;
    clock.now();
    sleep(30 * MINUTE);
    expect(clock.now() - first).toBe(SECOND + 30 * MINUTE);
  });

  it('counts the forward step when the wall clock is set back and then forward again', () => {
    // The two clocks cannot tell this from a set-back followed by a sleep: the known limit.
    const first = clock.now();
    wall -= 60 * 60 * 1000;
    pass(SECOND);
    clock.now();
    wall += 60 * 60 * 1000;
    pass(SECOND);
    expect(clock.now() - first).toBe(2 * SECOND + 60 * MINUTE);
  });

  it('takes a gap of exactly the tolerance for noise, and one a microsecond longer for sleep', () => {
    const first = clock.now();
    sleep(TOLERANCE);
    expect(clock.now() - first).toBe(0);
    sleep(1);
    expect(clock.now() - first).toBe(TOLERANCE + 1);
  });

  it('ignores wall-clock jitter below the tolerance, however often', () => {
    const first = clock.now();
    const jitter = TOLERANCE / 1000 - 1;
    for (let reading = 0; reading < 1000; reading++) {
      pass(100_000);
      wall += reading % 2 === 0 ? jitter : -jitter;
      clock.now();
    }
    expect(clock.now() - first).toBe(1000 * 100_000);
  });

  it.each([
    // the page, and the steps its monotonic clock (µs) and wall clock (ms) are rounded to
    ['a cross-origin isolated page', 5, 1],
    ['a page that is not isolated', 100, 1],
    ['a privacy-hardened browser', 100_000, 100],
  ])('counts no sleep out of the rounding in %s', (_, monotonicStep, wallStep) => {
    // Both clocks read the same true time, each rounded down to its own step, out of phase.
    let awake = 5 * SECOND + 12_345;
    const wallAtStart = Date.UTC(2026, 11, 19, 8) + 37.25;
    const floor = (value: number, step: number) => Math.floor(value / step) * step;
    const readMonotonic = () => floor(awake, monotonicStep);
    const rounded = new SleepCountingClock(readMonotonic, () =>
      floor(wallAtStart + (awake - 5 * SECOND) / 1000, wallStep),
    );
    const first = rounded.now();
    const monotonicAtFirst = readMonotonic();
    // Ten minutes of readings at uneven moments, as frames and ticks come.
    for (let reading = 0; reading < 30_000; reading++) {
      awake += 16_667 + (reading % 7) * 1_111;
      rounded.now();
    }
    expect(rounded.now() - first).toBe(readMonotonic() - monotonicAtFirst);
  });

  it('adds up many short sleeps, each below the tolerance', () => {
    const first = clock.now();
    for (let nap = 0; nap < 600; nap++) {
      pass(100_000);
      sleep(100_000);
      clock.now();
    }
    const counted = clock.now() - first;
    expect(counted).toBeLessThanOrEqual(120 * SECOND);
    expect(counted).toBeGreaterThan(120 * SECOND - TOLERANCE);
  });

  it('never reads less than before, even when both sources step back', () => {
    pass(SECOND);
    const before = clock.now();
    monotonic -= 500_000;
    wall -= 500;
    expect(clock.now()).toBe(before);
    pass(SECOND);
    expect(clock.now()).toBe(before + 500_000);
  });

  it('takes a step back of the monotonic source alone as time it missed', () => {
    pass(SECOND);
    const before = clock.now();
    monotonic -= 500_000;
    expect(clock.now()).toBe(before);
    pass(SECOND);
    expect(clock.now()).toBe(before + SECOND);
  });

  it('adds up many long sleeps exactly', () => {
    const first = clock.now();
    for (let night = 0; night < 10; night++) {
      pass(SECOND);
      sleep(8 * 60 * MINUTE);
      clock.now();
    }
    expect(clock.now() - first).toBe(10 * SECOND + 80 * 60 * MINUTE);
  });
});
