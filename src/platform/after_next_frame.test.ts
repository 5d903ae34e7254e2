import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FRAME_TIMERS } from '../../testing/fake_frames';
import { afterNextFrame } from './after_next_frame';

beforeEach(() => {
  vi.useFakeTimers({
    toFake: [...FRAME_TIMERS],
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the work after the next frame', () => {
  it('runs once that frame has been drawn, as a task of its own that the frame never waits for', () => {
    const work = vi.fn();
    afterNextFrame(work);
    // Tasks come and go before the frame: the work waits for it.
    vi.advanceTimersByTime(5);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    // Queued from the frame's callbacks, not run in them.
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledOnce();
  });

  it('runs as the next task on a hidden page, which draws no frames', () => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const work = vi.fn();
    afterNextFrame(work);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledOnce();
  });

  it('runs once only, whether the frame or the time-out comes first', () => {
    const work = vi.fn();
    afterNextFrame(work);
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1000);
    expect(work).toHaveBeenCalledOnce();
  });

  it('runs within 100 ms where the frame never comes: a page hidden or occluded meanwhile', () => {
    vi.spyOn(window, 'requestAnimationFrame').mockReturnValue(1);
    const work = vi.fn();
    afterNextFrame(work);
    // Longer than a slow phone's frame: the work stays out of the frame it follows.
    vi.advanceTimersByTime(99);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2);
    expect(work).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(1000);
    expect(work).toHaveBeenCalledOnce();
  });
});
