/*
 * Drives a `StopwatchModel` through its operations, its shown time and its ticks, on time moved by
 * hand. Most tests share one model on a `PressClock` around a `FakeClock`, both made anew for each
 * test. `wait` moves the clock and the timers together, whereas `clock.advance` moves the clock
 * without firing a tick. Presses go through `pressAt`, which runs an operation as of an earlier
 * instant, and `holdReading` freezes what is shown while the count goes on beneath it. The last
 * group swaps in a `SleepCountingClock` fed from two variables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PressClock, SleepCountingClock } from '../core/monotonic_clock';
import { StopwatchModel } from './stopwatch_model';
import { TICK_INTERVAL_MS } from '../core/tick_interval';
import { FakeClock } from '../../testing/fake_clock';

/**
 * Counts are in microseconds, while `wait`, `ago` and the timers take milliseconds.
 */
const SECOND = 1_000_000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

let clock: FakeClock;
/** The model's clock, which answers now with a press's instant for the press's call. */
let pressClock: PressClock;
let model: StopwatchModel;

/** Lets `ms` of time pass on the clock and the timers together, as in real life. */
function wait(ms: number): void {
  // Advances just the faked time; the fake clock keeps step because `performance` is faked along
  // with the interval functions.
  vi.advanceTimersByTime(ms);
}

beforeEach(() => {
  // Has to come before the model is made: its tick starts at construction, and an interval set on
  // the real timers would not answer to `advanceTimersByTime`.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'performance'] });
  // An origin other than zero, so that a count must come from the difference of two readings, not
  // from a raw one.
  clock = new FakeClock(123_456_789);
  pressClock = new PressClock(clock);
  model = new StopwatchModel(pressClock);
});

afterEach(() => {
  // Disposed while the timers are still fake, so that the interval is cleared by the same fake
  // functions that set it.
  model.dispose();
  vi.useRealTimers();
});

describe('elapsedTime', () => {
  it.each([
    [0, '00:00:00'],
    [999_999, '00:00:00'],
    [SECOND, '00:00:01'],
    [MINUTE - 1, '00:00:59'],
    [59 * MINUTE + 59 * SECOND, '00:59:59'],
    [HOUR - 1, '00:59:59'],
    [HOUR, '01:00:00'],
    [23 * HOUR + 59 * MINUTE + 59 * SECOND + 999_999, '23:59:59'],
    [25 * HOUR, '25:00:00'],
    [100 * HOUR, '100:00:00'],
    [1000 * HOUR + 1, '1000:00:00'],
    // Near the largest count a double holds exactly, 2^53 µs or some 285 years.
    [2 ** 53 - 2 ** 27, '2501999:45:20'],
  ])('reads %i µs as %s', (microseconds, text) => {
    model.start();
    // No tick fires here, so the text has to be worked out when it is read. In the last case the
    // clock itself reaches 2^53 - 2^27 + 123_456_789, still under 2^53 because 2^27 is
    // 134_217_728; a smaller margin would push the reading past exact integers.
    clock.advance(microseconds);
    expect(model.elapsedTime).toBe(text);
  });

  it('reads each second anew, forwards and back to zero, on one model', () => {
    model.start();
    const readings: string[] = [];
    // The steps add up to 999_999, 1_000_000, 1_000_001, 3_600_000_001 and then 100 hours more:
    // just below a second, on it, just past it, and on to hours of two and three digits.
    for (const step of [SECOND - 1, 1, 1, HOUR - SECOND, 100 * HOUR]) {
      clock.advance(step);
      readings.push(model.elapsedTime);
    }
    // Reset while running, so the second that follows counts from zero without another start.
    model.reset();
    readings.push(model.elapsedTime);
    clock.advance(SECOND);
    readings.push(model.elapsedTime);
    expect(readings).toEqual([
      '00:00:00',
      '00:00:01',
      '00:00:01',
      '01:00:00',
      '101:00:00',
      '00:00:00',
      '00:00:01',
    ]);
  });

  it('converts ticks of another frequency to whole microseconds, truncating', () => {
    // A clock of 1000 ticks a second, handed to the model without a `PressClock`: 3_599_999 ticks
    // are 3_599_999_000 µs, one tick short of the hour.
    const millisecondClock = new FakeClock(5, 1000);
    const other = new StopwatchModel(millisecondClock);
    other.start();
    millisecondClock.advance(3_599_999);
    expect(other.elapsedTime).toBe('00:59:59');
    expect(other.snapshot().elapsedMicroseconds).toBe(3_599_999_000);
    millisecondClock.advance(1);
    expect(other.elapsedTime).toBe('01:00:00');
    other.dispose();
  });
});

describe('start, stop and reset', () => {
  it('starts stopped at zero, and does not count while stopped', () => {
    wait(5000);
    expect(model.elapsedTime).toBe('00:00:00');
  });

  it('freezes the time on stop, however long one waits', () => {
    model.start();
    wait(1500);
    model.stop();
    expect(model.elapsedTime).toBe('00:00:01');
    wait(60_000);
    expect(model.elapsedTime).toBe('00:00:01');
  });

  it('does not count a pause between stop and start', () => {
    model.start();
    wait(1500);
    model.stop();
    wait(10_000);
    model.start();
    // 1500 ms and 600 ms make 2.1 s; with the 10 s pause counted it would read 00:00:12.
    wait(600);
    expect(model.elapsedTime).toBe('00:00:02');
  });

  it('restarts from zero on reset while running, and keeps running', () => {
    model.start();
    wait(5000);
    model.reset();
    expect(model.elapsedTime).toBe('00:00:00');
    wait(2000);
    expect(model.elapsedTime).toBe('00:00:02');
  });

  it('goes to zero on reset while stopped, stays stopped, and counts from zero on start', () => {
    model.start();
    wait(5000);
    model.stop();
    model.reset();
    wait(3000);
    expect(model.elapsedTime).toBe('00:00:00');
    model.start();
    wait(1000);
    expect(model.elapsedTime).toBe('00:00:01');
  });

  it('ignores a second start while running and a second stop while stopped', () => {
    model.start();
    wait(1000);
    // If this start took a new beginning, the first second would be lost and the total would come
    // to 2 s instead of 3.
    model.start();
    wait(1000);
    model.stop();
    wait(1000);
    model.stop();
    model.start();
    wait(1000);
    expect(model.elapsedTime).toBe('00:00:03');
  });

  it('keeps microseconds exact across many stops and starts', () => {
    for (let round = 0; round < 1000; round++) {
      model.start();
      clock.advance(999);
      model.stop();
      clock.advance(12_345);
    }
    // 1000 × 999 µs = 0.999 s: one microsecond short of a second.
    expect(model.elapsedTime).toBe('00:00:00');
    model.start();
    // The rounds left 999_000 µs, and these 1000 make exactly 1_000_000, so a single microsecond
    // lost on the way would still show 00:00:00.
    clock.advance(1000);
    expect(model.elapsedTime).toBe('00:00:01');
  });
});

/** `operation` of `on`, counted as of `at` on the page's clock, as a press is. */
function pressAt(on: StopwatchModel, operation: 'start' | 'stop' | 'reset', at: number) {
  // The operation runs inside the callback because the clock answers with `at` just for that call;
  // afterwards it tells the present again.
  pressClock.asOf(at, () => {
    on[operation]();
  });
}

describe('operations at the instant of the press', () => {
  const micro = () => model.snapshot().elapsedMicroseconds;
  /** The page's clock `ms` ago, as the time stamp of an event that came `ms` ago. */
  const ago = (ms: number) => performance.now() - ms;

  it('counts as of now again after an operation that failed under a press’s instant', () => {
    wait(5000);
    expect(() => {
      pressClock.asOf(ago(4000), () => {
        throw new Error('a listener failed');
      });
    }).toThrow('a listener failed');
    // Were the failed press's instant still in force, this start would be taken 4 s early or the
    // count would stand still. Exactly one second shows that the clock is back on the present.
    model.start();
    wait(1000);
    expect(micro()).toBe(1_000_000);
  });

  it('reads no clock while stopped: the time shown stands still on its own', () => {
    model.start();
    wait(1500);
    model.stop();
    // Spied on after the stop, so that the readings start and stop need are not counted against
    // the text.
    const now = vi.spyOn(clock, 'now');
    expect(model.elapsedTime).toBe('00:00:01');
    expect(now).not.toHaveBeenCalled();
  });

  it('starts and stops as of their time stamps, not when they are handled', () => {
    wait(1000);
    pressAt(model, 'start', ago(600));
    expect(micro()).toBe(600_000);
    wait(2000);
    // The start was stamped 600 ms back and 2000 ms have passed since, so 2600 - 750 leaves 1850
    // ms. The 5 s waited afterwards add nothing.
    pressAt(model, 'stop', ago(750));
    wait(5000);
    expect(micro()).toBe(1_850_000);
  });

  it('resets a running stopwatch as of the press', () => {
    model.start();
    wait(5000);
    pressAt(model, 'reset', ago(300));
    expect(micro()).toBe(300_000);
    expect(model.snapshot().running).toBe(true);
  });

  it('counts a press made before the stopwatch existed, as one made before the app ran', () => {
    vi.advanceTimersByTime(10_000);
    // Stamped 400 ms before the clock and the model are built, so the start instant lies before
    // the clock's own beginning and must still count in full.
    const early = performance.now() - 400;
    const lateClock = new PressClock(new FakeClock());
    const late = new StopwatchModel(lateClock);
    lateClock.asOf(early, () => {
      late.start();
    });
    expect(late.snapshot().elapsedMicroseconds).toBe(400_000);
    late.dispose();
  });

  it.each([
    // operations in the order handled, each [name, ms before now]; then the elapsed µs
    [
      'a stop stamped before its start',
      [
        ['start', 100],
        ['stop', 500],
      ],
      0,
    ],
    [
      'a start stamped before the stop it follows',
      [
        ['start', 900],
        ['stop', 400],
        ['start', 700],
      ],
      // 500 ms counted, then on again from the stop: the pause cannot be less than nothing.
      900_000,
    ],
    ['a stamp from the future', [['start', -5000]], 0],
    [
      'a stop stamped before a reset',
      [
        ['start', 900],
        ['reset', 200],
        ['stop', 600],
      ],
      0,
    ],
  ] as const)('never counts back in time: %s', (_, operations, elapsed) => {
    // Makes room for stamps up to 900 ms old that still fall after the model's construction.
    wait(1000);
    // No time passes between the operations, so all stamps count back from one moment. In the
    // second case 900 to 400 ms ago gives 500 ms; the restart stamped 700 ms ago is taken at the
    // stop, 400 ms ago, which adds 400 more.
    for (const [operation, msAgo] of operations) pressAt(model, operation, ago(msAgo));
    expect(micro()).toBe(elapsed);
  });
});

describe('a finger resting on Stop', () => {
  /** Runs 2.9 s, then a finger touches Stop and rests 300 ms, across the third second. */
  function touchStopAcrossASecond() {
    model.start();
    wait(2900);
    const touched = performance.now();
    // `holdReading` takes the instant of the touch and returns the function that ends the hold.
    const letGo = model.holdReading(touched);
    wait(300);
    return { touched, letGo };
  }

  it('holds the time shown at the touch, so the press never shows the next second and then this one', () => {
    const { touched, letGo } = touchStopAcrossASecond();
    expect(model.elapsedTime).toBe('00:00:02');
    // The stopwatch itself runs on until the press comes.
    expect(model.snapshot()).toEqual({ running: true, elapsedMicroseconds: 3_200_000 });
    // Stop comes before `letGo`: released first, the running stopwatch would show 00:00:03 for a
    // moment and then fall back to 00:00:02.
    pressAt(model, 'stop', touched);
    letGo();
    expect(model.elapsedTime).toBe('00:00:02');
    expect(model.snapshot()).toEqual({ running: false, elapsedMicroseconds: 2_900_000 });
  });

  it('goes on as ever once the finger is let go without a press', () => {
    const { letGo } = touchStopAcrossASecond();
    letGo();
    expect(model.elapsedTime).toBe('00:00:03');
  });

  /*
   * Two hands on a stopped stopwatch that stood at `from` ms: one finger touches `first`, the
   * other `second` ms later, 100 ms on Start lifts, and Stop lifts 1.5 s after that. Each press
   * counts as of its own touch; the time shown is read at every tick in between.
   */
  it.each([
    ['Start first, from zero', 0, 'start', 1000, '00:00:01', 1_000_000],
    ['Stop first, from 00:00:05, 1 s apart', 5000, 'stop', 1000, '00:00:05', 5_000_000],
    ['Stop first, from 00:00:05, 3 s apart', 5000, 'stop', 3000, '00:00:05', 5_000_000],
  ] as const)(
    'two hands never show the time run back: %s',
    (_, from, first, between, shown, stoppedAt) => {
      model.start();
      wait(from);
      model.stop();
      const touched = { start: 0, stop: 0 };
      touched[first] = performance.now();
      wait(between);
      touched[first === 'start' ? 'stop' : 'start'] = performance.now();
      // The hold is as of the Stop touch even when that came first and lies `between` ms back.
      // From zero with Start first, that instant is 1000 ms into the run, hence 00:00:01.
      const letGo = model.holdReading(touched.stop);
      wait(100);
      // Start lifts: started as of its touch, while the other finger still rests on Stop.
      pressAt(model, 'start', touched.start);
      // A set folds equal readings together, so one entry at the end proves that no tick, nor the
      // stop itself, showed another time.
      const seen = new Set<string>();
      for (let step = 0; step < 15; step += 1) {
        wait(100);
        seen.add(model.elapsedTime);
      }
      // With Stop touched first, its stamp is older than the start's, so the run counts for
      // nothing and the stopwatch stays at 5 s.
      pressAt(model, 'stop', touched.stop);
      letGo();
      seen.add(model.elapsedTime);
      expect([...seen]).toEqual([shown]);
      expect(model.snapshot()).toEqual({ running: false, elapsedMicroseconds: stoppedAt });
    },
  );

  it('shows 00:00:00 when the finger on Stop touched before the Start it waits for', () => {
    // The held instant is 500 ms older than the start, so the reading is zero, not a negative
    // time. Once let go, the 2 s really counted appear.
    const letGo = model.holdReading(performance.now());
    wait(500);
    model.start();
    wait(2000);
    expect(model.elapsedTime).toBe('00:00:00');
    letGo();
    expect(model.elapsedTime).toBe('00:00:02');
  });

  it('goes back only by Reset', () => {
    model.start();
    wait(1500);
    const held = model.holdReading(performance.now());
    wait(300);
    // The hold was showing 00:00:01 and is still in place, yet a reset has to show through it at
    // once.
    model.reset();
    expect(model.elapsedTime).toBe('00:00:00');
    held();
  });
});

describe('the tick', () => {
  it('notifies first 100 ms after construction, then every 100 ms', () => {
    const listener = vi.fn();
    // `beforeEach` made the model and no time has passed since, so the interval is at its very
    // beginning here.
    model.subscribe(listener);
    vi.advanceTimersByTime(99);
    expect(listener).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(listener).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(listener).toHaveBeenCalledTimes(11);
  });

  it('reports a listener that fails to the browser, and still notifies the rest', () => {
    const reportError = vi.fn();
    vi.stubGlobal('reportError', reportError);
    const failure = new Error('listener failed');
    model.subscribe(() => {
      throw failure;
    });
    const after = vi.fn();
    // Subscribed after the failing listener, so it is reached only if the tick carries on past the
    // error.
    model.subscribe(after);
    wait(TICK_INTERVAL_MS);
    expect(reportError).toHaveBeenCalledExactlyOnceWith(failure);
    expect(after).toHaveBeenCalledOnce();
    vi.unstubAllGlobals();
  });

  it('is the only notification: start, stop and reset notify nobody', () => {
    const listener = vi.fn();
    model.subscribe(listener);
    model.start();
    model.stop();
    model.reset();
    // No time has passed, so no tick was due. Whatever shows the state must read it again itself
    // after an operation, or wait for the next tick.
    expect(listener).not.toHaveBeenCalled();
  });

  it('first shows 00:00:01 at the first tick at or after one second of running', () => {
    wait(30); // Start lands between two ticks: 30 ms after construction.
    model.start();
    const seen: string[] = [];
    model.subscribe(() => seen.push(model.elapsedTime));
    // Ticks fall at 100 to 1100 ms after construction and find 70, 170 and so on up to 970 and
    // 1070 ms counted. The eleventh, at index 10, is the first past one second.
    wait(1070);
    expect(seen.indexOf('00:00:01')).toBe(10);
    expect(seen).toHaveLength(11);
  });

  it('never ticks again after dispose', () => {
    const listener = vi.fn();
    model.subscribe(listener);
    model.dispose();
    // The interval is the one timer the model holds. `afterEach` disposes of this model again, so
    // `dispose` has to bear a second call.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10_000);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('on the sleep-counting clock', () => {
  /** A monotonic source that stops in sleep and a wall clock that does not, moved by hand. */
  let monotonic = 5 * SECOND;
  let wall = Date.UTC(2026, 11, 19, 8);
  // The monotonic source counts microseconds and the wall clock milliseconds, hence the division.
  // Neither is set back between tests, which is harmless as counts rest on differences.
  const pass = (microseconds: number) => {
    monotonic += microseconds;
    wall += microseconds / 1000;
  };
  // Moves the wall clock alone; the gap that opens between the two sources is what the clock under
  // test must count as sleep.
  const sleep = (microseconds: number) => {
    wall += microseconds / 1000;
  };
  // Shadows the outer `clock`. The tests here also make their own `model`, which the outer
  // `afterEach` does not reach, so each disposes of it itself.
  let clock: SleepCountingClock;
  beforeEach(() => {
    clock = new SleepCountingClock(
      () => monotonic,
      () => wall,
    );
  });

  it('counts sleep while running and shows it at the first tick after waking', () => {
    const model = new StopwatchModel(clock);
    const seen: string[] = [];
    model.subscribe(() => seen.push(model.elapsedTime));
    model.start();
    pass(SECOND);
    sleep(10 * MINUTE);
    // The sources do not follow the fake timers, so they are moved first and the tick then reads 1
    // s + 600 s + 0.1 s, shown as 00:10:01.
    pass(TICK_INTERVAL_MS * 1000);
    vi.advanceTimersByTime(TICK_INTERVAL_MS);
    expect(seen).toEqual(['00:10:01']);
    model.dispose();
  });

  it('stays frozen across a sleep while stopped, and counts on from there', () => {
    const model = new StopwatchModel(clock);
    model.start();
    pass(SECOND);
    model.stop();
    sleep(10 * MINUTE);
    pass(100_000);
    expect(model.elapsedTime).toBe('00:00:01');
    // The start takes a fresh reading after the sleep, so the ten minutes slept while stopped stay
    // out and one more second makes two.
    model.start();
    pass(SECOND);
    expect(model.elapsedTime).toBe('00:00:02');
    model.dispose();
  });
});
