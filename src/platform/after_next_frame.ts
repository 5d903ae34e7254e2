/** When the work that a press sets off runs: after the frame that shows the press. */

/**
 * Runs `callback` as soon as the next frame has been drawn: its own task, queued from the frame's
 * animation callbacks, so that the frame never waits for it. A hidden page draws no frames, so
 * there it runs as the next task.
 */
export function afterNextFrame(callback: () => void): void {
  if (document.visibilityState === 'hidden') {
    setTimeout(callback);
    return;
  }
  requestAnimationFrame(() => {
    setTimeout(callback);
  });
}
