/** When the work that a press sets off runs: after the frame that shows the press. */

/**
 * How long the work waits for a frame at the most: longer than a slow phone takes to draw the
 * frame of a press, so that the work stays out of it; short enough that a page whose frames
 * stop (hidden or occluded meanwhile, or a browser that draws none in the background) still
 * saves within a blink.
 */
const FRAME_TIMEOUT_MS = 100;

/**
 * Runs `callback` as soon as the next frame has been drawn: its own task, queued from the frame's
 * animation callbacks, so that the frame never waits for it. Where no frame comes within
 * `FRAME_TIMEOUT_MS`, it runs then; a hidden page draws no frames, so there it runs as the next
 * task.
 */
export function afterNextFrame(callback: () => void): void {
  if (document.visibilityState === 'hidden') {
    setTimeout(callback);
    return;
  }
  const run = () => {
    clearTimeout(timeout);
    cancelAnimationFrame(frame);
    setTimeout(callback);
  };
  const timeout = setTimeout(run, FRAME_TIMEOUT_MS);
  const frame = requestAnimationFrame(run);
}
