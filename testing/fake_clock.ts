/**
 * A monotonic clock for tests. It follows `performance.now()`, which Vitest's fake timers move
 * together with the timers when `performance` is faked, and can be moved on by hand as well.
 */

import type { MonotonicClock } from '../src/core/monotonic_clock';

export class FakeClock implements MonotonicClock {
  private _offset: number;

  constructor(
    start = 0,
    readonly frequency = 1_000_000,
  ) {
    this._offset = start - this._timerTicks();
  }

  now(): number {
    return this._offset + this._timerTicks();
  }

  at(performanceTime: number): number {
    const ago = this._timerTicks() - Math.round((performanceTime * this.frequency) / 1000);
    return this.now() - Math.max(0, ago);
  }

  /** Moves the clock on without firing any timer. */
  advance(ticks: number): void {
    this._offset += ticks;
  }

  private _timerTicks(): number {
    return Math.round((performance.now() * this.frequency) / 1000);
  }
}
