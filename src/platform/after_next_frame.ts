/**
 * When work runs that must not hold up a frame: the app's take-over after the first frame, and
 * what a press sets off after the frame that shows the press.
 */

/**
 * How long the work waits for its frames at the most: longer than a slow phone takes to draw and
 * present the frame of a press, so that the work stays out of it; short enough that a page whose
 * frames stop (hidden or occluded meanwhile, or a browser that draws none in the background)
 * still saves within a blink.
 */
const FRAME_TIMEOUT_MS = 100;

/**
 * Runs `callback` as its own task once `count` frames have begun, queued from the last one's
 * animation callbacks so that no frame waits for it; where they have not all come within
 * `FRAME_TIMEOUT_MS`, it runs then. A hidden page draws no frames: there it runs as the next
 * task.
 */
function afterFrames(count: number, callback: () => void): void {
  if (document.visibilityState === 'hidden') {
    setTimeout(callback);
    return;
  }
  const run = () => {
    clearTimeout(timeout);
    cancelAnimationFrame(frame);
    setTimeout(callback);
  };
  let left = count;
  const next = () => {
    left -= 1;
    if (left === 0) run();
    else frame = requestAnimationFrame(next);
  };
  const timeout = setTimeout(run, FRAME_TIMEOUT_MS);
  let frame = requestAnimationFrame(next);
}

/** Runs `callback` as soon as the next frame has been drawn (see `afterFrames`). */
export function afterNextFrame(callback: () => void): void {
  afterFrames(1, callback);
}

/**
 * Runs `callback` once the next frame, which shows what has just changed, has been presented:
 * once the frame after it has begun (see `afterFrames`). So neither the frame of a press nor its
 * way to the screen waits for the work the press sets off.
 */
export function afterFrameShown(callback: () => void): void {
  afterFrames(2, callback);
}
