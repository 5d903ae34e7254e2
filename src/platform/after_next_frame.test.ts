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

/** Each way to wait, and the frames it waits for: the next, or the next and the one after. */
describe.each([
  ['after the next frame', afterNextFrame, 1],
  ['after the frame that shows a change', afterFrameShown, 2],
])('the work %s', (_, schedule, frames) => {
  it('runs once its last frame has begun, as a task of its own that no frame waits for', () => {
    const work = vi.fn();
    schedule(work);
    // Tasks come and go before the frame: the work waits for it.
    vi.advanceTimersByTime(5);
    // The frames before its last: the one that shows a change, and its way to the screen.
    for (let frame = 1; frame < frames; frame++) drawFrame();
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    // Queued from the frame's callbacks, not run in them.
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(1000);
    expect(work).toHaveBeenCalledOnce();
  });

  it.each(Array.from({ length: frames }, (_, drawn) => drawn))(
    'runs within 100 ms, once only, where %i frames come and then none: a page hidden or occluded meanwhile',
    (drawn) => {
      let left = drawn;
      vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
        if (left > 0) {
          left -= 1;
          setTimeout(() => {
            callback(performance.now());
          }, 16);
        }
        return drawn - left;
      });
      const work = vi.fn();
      schedule(work);
      // Longer than a slow phone's frame: the work stays out of the frame it follows.
      vi.advanceTimersByTime(99);
      expect(work).not.toHaveBeenCalled();
      vi.advanceTimersByTime(2);
      expect(work).toHaveBeenCalledOnce();
      vi.advanceTimersByTime(1000);
      expect(work).toHaveBeenCalledOnce();
    },
  );

  it('runs as the next task on a hidden page, which draws no frames', () => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const work = vi.fn();
    schedule(work);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledOnce();
  });
});
