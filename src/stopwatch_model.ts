/** The stopwatch: measures elapsed time, formats it, and asks its readers to look again every 100 ms. */

import { ListenerList, type Listener } from './platform/listener_list';
import { MICROSECONDS_PER_SECOND, appClock, type MonotonicClock } from './platform/monotonic_clock';

export const TICK_INTERVAL_MS = 100;

/** Integer division that stays exact for every safe integer, where `Math.floor(a / b)` may round. */
function divide(dividend: number, divisor: number): number {
  return (dividend - (dividend % divisor)) / divisor;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Elapsed time on a monotonic clock: a start mark, and a stop mark while it stands still. */
class ElapsedCounter {
  private _startMark = 0;
  private _stopMark: number | null = 0;

  constructor(private readonly _clock: MonotonicClock) {}

  start(): void {
    if (this._stopMark === null) return;
    // Moving the start mark forward by the pause leaves the pause uncounted.
    this._startMark += this._clock.now() - this._stopMark;
    this._stopMark = null;
  }

  stop(): void {
    this._stopMark ??= this._clock.now();
  }

  reset(): void {
    this._startMark = this._stopMark ?? this._clock.now();
  }

  get elapsedMicroseconds(): number {
    const ticks = (this._stopMark ?? this._clock.now()) - this._startMark;
    const { frequency } = this._clock;
    if (frequency === MICROSECONDS_PER_SECOND) return ticks;
    // Whole seconds and the remainder apart, so the product stays within exact integers.
    const seconds = divide(ticks, frequency);
    const rest = ticks - seconds * frequency;
    return seconds * MICROSECONDS_PER_SECOND + divide(rest * MICROSECONDS_PER_SECOND, frequency);
  }
}

export class StopwatchModel {
  private readonly _listeners = new ListenerList();
  private readonly _stopwatch: ElapsedCounter;
  // Kept so that dispose can stop it: a live interval would keep the model, and the phone, awake.
  private readonly _tickTimer: ReturnType<typeof setInterval>;

  constructor(clock: MonotonicClock = appClock) {
    this._stopwatch = new ElapsedCounter(clock);
    this._tickTimer = setInterval(this._onTick, TICK_INTERVAL_MS);
  }

  start(): void {
    this._stopwatch.start();
  }

  stop(): void {
    this._stopwatch.stop();
  }

  reset(): void {
    this._stopwatch.reset();
  }

  /** The elapsed time as hours:minutes:seconds, two digits at least each, hours unbounded. */
  get elapsedTime(): string {
    const seconds = divide(this._stopwatch.elapsedMicroseconds, MICROSECONDS_PER_SECOND);
    const minutes = divide(seconds, 60);
    const hours = divide(minutes, 60);
    return `${twoDigits(hours)}:${twoDigits(minutes % 60)}:${twoDigits(seconds % 60)}`;
  }

  get hasListeners(): boolean {
    return this._listeners.hasListeners;
  }

  subscribe(listener: Listener): () => void {
    return this._listeners.subscribe(listener);
  }

  dispose(): void {
    clearInterval(this._tickTimer);
    this._listeners.dispose();
  }

  private readonly _onTick = (): void => {
    this._listeners.notify();
  };
}
