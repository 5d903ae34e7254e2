/*
 * Tests both ways `afterFirstPaint` can run its work: on a reported paint, or after the next frame
 * when no paint will be reported. Frames and timers are faked, and a fake `PerformanceObserver`
 * calls its observers back when a test calls `paint`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FRAME_TIMERS } from '../../testing/fake_frames';
import { afterFirstPaint } from './after_first_paint';

/** A browser's paint timing: the observers of paints, told of the first one by hand. */
function paintTiming() {
  const observers: { callback: () => void; disconnected: boolean }[] = [];
  // `supportedEntryTypes` is read from the class itself before an observer is built; without
  // 'paint' there, the work would take the next-frame path.
  vi.stubGlobal(
    'PerformanceObserver',
    Object.assign(
      class {
        private readonly _observer: { callback: () => void; disconnected: boolean };
        constructor(callback: () => void) {
          this._observer = { callback, disconnected: false };
          observers.push(this._observer);
        }
        observe(options: { type: string; buffered: boolean }) {
          expect(options).toEqual({ type: 'paint', buffered: true });
        }
        disconnect() {
          this._observer.disconnected = true;
        }
      },
      { supportedEntryTypes: ['paint', 'largest-contentful-paint'] },
    ),
  );
  return {
    paint: () => {
      // Disconnected observers are skipped, so a second `paint` runs the work again if the first
      // did not disconnect.
      for (const observer of observers) if (!observer.disconnected) observer.callback();
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers({
    toFake: [...FRAME_TIMERS],
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the work after the first paint', () => {
  it('waits for the paint to be reported, past the frames before it, and runs once', () => {
    const { paint } = paintTiming();
    const work = vi.fn();
    afterFirstPaint(work);
    // Long enough for the next-frame path to have run the work, had it been taken.
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(50);
    expect(work).not.toHaveBeenCalled();
    paint();
    paint();
    expect(work).toHaveBeenCalledOnce();
  });

  it.each([
    [
      'in a browser that reports no paints',
      'visible',
      () => vi.stubGlobal('PerformanceObserver', undefined),
    ],
    ['on a hidden page, which paints none', 'hidden', paintTiming],
  ] as const)('runs after the next frame %s', (_, visibility, browser) => {
    // Must come before `afterFirstPaint`, which looks for the observer when called.
    browser();
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility);
    const work = vi.fn();
    afterFirstPaint(work);
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledOnce();
  });
});
