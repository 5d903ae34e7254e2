/** When the page asks for what its first frame does not need: once that frame is on screen. */

import { afterNextFrame } from './after_next_frame';

/**
 * Runs `callback` once the page's first paint is on screen, as the browser's paint timing
 * reports it: the frame's own work done is not enough, since a request made then still leaves
 * before the paint is shown. Where the browser reports no paints, or a hidden page paints none,
 * it runs after the next frame.
 */
export function afterFirstPaint(callback: () => void): void {
  const reportsPaints =
    typeof PerformanceObserver === 'function' &&
    PerformanceObserver.supportedEntryTypes.includes('paint');
  if (!reportsPaints || document.visibilityState === 'hidden') {
    afterNextFrame(callback);
    return;
  }
  const painted = new PerformanceObserver(() => {
    painted.disconnect();
    callback();
  });
  painted.observe({ type: 'paint', buffered: true });
}
