import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawFrame, FRAME_TIMERS } from '../../testing/fake_frames';
import { afterFrameShown, afterNextFrame } from './after_next_frame';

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

describe('the work after the frame that shows a change', () => {
  it('runs once the frame after that one has begun, as a task of its own', () => {
    const work = vi.fn();
    afterFrameShown(work);
    // The frame that shows the change: the work stays out of it and of its way to the screen.
    drawFrame();
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(1000);
    expect(work).toHaveBeenCalledOnce();
  });

  it.each([
    ['no frame comes', 0],
    ['one frame comes, and no other', 1],
  ])('runs within 100 ms, once only, where %s', (_, frames) => {
    const frame = vi.spyOn(window, 'requestAnimationFrame');
    let drawn = 0;
    frame.mockImplementation((callback) => {
      if (drawn < frames) {
        drawn += 1;
        setTimeout(() => {
          callback(performance.now());
        }, 16);
      }
      return drawn;
    });
    const work = vi.fn();
    afterFrameShown(work);
    vi.advanceTimersByTime(99);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2);
    expect(work).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(1000);
    expect(work).toHaveBeenCalledOnce();
  });

  it('runs as the next task on a hidden page, which draws no frames', () => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const work = vi.fn();
    afterFrameShown(work);
    vi.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledOnce();
  });
});
