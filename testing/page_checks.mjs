// @ts-check
/**
 * Checks that every browser test makes the same way, whichever driver runs it: the page-side
 * ones are handed to the page to run there, the others judge what a page gave back.
 */

/**
 * The time shown, hours:minutes:seconds, as a number of seconds.
 * @param {string} text
 */
export const seconds = (text) => text.split(':').reduce((sum, part) => sum * 60 + Number(part), 0);

/** In the page: whether every animation (the buttons' entrance) has ended. */
export const animationsDone = () => document.getAnimations().length === 0;

/**
 * In the page: whether the service worker, activated with its offline copy complete, controls a
 * page that links the app's manifest.
 */
export const offlineCopyInControl = () =>
  navigator.serviceWorker.controller?.state === 'activated' &&
  document.querySelector('link[rel="manifest"]') !== null;

/**
 * @typedef {{ text: string, left: number, top: number, right: number, bottom: number }} Box
 */

/**
 * The pairs of boxes that overlap by more than half a pixel (rounding), named by their texts:
 * none, on a screen where everything can be read and tapped.
 * @param {Box[]} boxes
 * @returns {string[]}
 */
export function overlapping(boxes) {
  return boxes.flatMap((box, index) =>
    boxes
      .slice(index + 1)
      .filter(
        (other) =>
          box.bottom > other.top + 0.5 &&
          other.bottom > box.top + 0.5 &&
          box.right > other.left + 0.5 &&
          other.right > box.left + 0.5,
      )
      .map((other) => `${box.text} overlaps ${other.text}`),
  );
}

/** How far above the end of the page the developer's name sits: the screen's foot margin. */
const FOOT_MARGIN = 20;

/**
 * How far the name's box misses its place at the foot of a page `pageHeight` tall, in CSS
 * pixels: within one, as rounding goes, where the layout is right.
 * @param {number} linkBottom @param {number} pageHeight
 */
export const offTheFoot = (linkBottom, pageHeight) =>
  Math.abs(linkBottom - (pageHeight - FOOT_MARGIN));
