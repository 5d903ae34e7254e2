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

/**
 * The sizes a phone's window takes, from `narrowest` to a tablet's, each upright and turned:
 * every width up to 480 px, where phones are, then every fourth.
 * @param {number} narrowest
 * @returns {{ width: number, height: number }[]}
 */
export function everyWindow(narrowest) {
  const sizes = [];
  for (let width = narrowest; width <= 1280; width += width < 480 ? 1 : 4) {
    sizes.push({ width, height: Math.max(915, width + 1) });
    sizes.push({ width, height: Math.max(240, Math.round((width * 9) / 16)) });
  }
  return sizes;
}

/**
 * The button row as laid out: each button's caption, its colored rectangle, and its caption's
 * box and lines; and the window's width and what the page lays out sideways.
 * @typedef {{
 *   buttons: (Box & { caption: { left: number, right: number, lines: number } })[],
 *   width: number,
 *   scrollWidth: number,
 * }} ButtonRow
 */

/**
 * In the page: the button row, read by each button's box.
 * @returns {ButtonRow}
 */
export function readButtonRow() {
  const buttons = [...document.querySelectorAll('button')].map((button) => {
    const rectangle = button.parentElement;
    const caption = button.firstElementChild;
    if (rectangle === null || caption === null) throw new Error('a button out of its rectangle');
    const { left, top, right, bottom } = rectangle.getBoundingClientRect();
    const captionBox = caption.getBoundingClientRect();
    return {
      text: button.textContent.trim(),
      left,
      top,
      right,
      bottom,
      caption: {
        left: captionBox.left,
        right: captionBox.right,
        lines: caption.getClientRects().length,
      },
    };
  });
  return { buttons, width: window.innerWidth, scrollWidth: document.documentElement.scrollWidth };
}

/** The gap between two buttons, and the least height of a touch target, in CSS pixels. */
const BUTTON_GAP = 20;
const LEAST_TOUCH_HEIGHT = 48;

/**
 * What is wrong with `row`, one line a fault: nothing where the buttons stand on one row, 20 px
 * apart, on the screen, each at least a finger high, with its caption whole on one line inside
 * its rectangle. Where the row may `wrap` (a window narrower than any phone's, as a page zoomed
 * to twice its size has), only apart from each other, with their captions whole.
 * @param {ButtonRow} row @param {{ wrap?: boolean }} [options]
 * @returns {string[]}
 */
export function buttonRowFaults({ buttons, width, scrollWidth }, { wrap = false } = {}) {
  if (wrap) {
    const apart = overlapping(buttons);
    const whole = buttonRowFaults({ buttons, width, scrollWidth }).filter(
      (fault) => !/ on a row below | px between /.test(fault),
    );
    return [...apart, ...whole];
  }
  const faults = [];
  const [first] = buttons;
  if (first === undefined) return ['no buttons'];
  if (scrollWidth > width) faults.push(`scrolls sideways: ${scrollWidth} px in ${width}`);
  for (const [index, button] of buttons.entries()) {
    const { text, caption } = button;
    if (Math.abs(button.top - first.top) > 0.5) faults.push(`${text} on a row below ${first.text}`);
    if (button.left < 0 || button.right > width) faults.push(`${text} leaves the screen`);
    if (button.bottom - button.top < LEAST_TOUCH_HEIGHT) faults.push(`${text} too low to touch`);
    if (caption.lines !== 1) faults.push(`${text}'s caption on ${caption.lines} lines`);
    if (caption.left < button.left || caption.right > button.right) {
      faults.push(`${text}'s caption leaves its rectangle`);
    }
    const next = buttons[index + 1];
    if (next !== undefined && Math.abs(next.left - button.right - BUTTON_GAP) > 0.5) {
      faults.push(`${next.left - button.right} px between ${text} and ${next.text}`);
    }
  }
  return faults;
}

/**
 * @typedef {{ width: number, height: number, row: ButtonRow }} RowAt
 */

/**
 * Where the row jumps, among `rows` read at growing widths of windows of one orientation each:
 * a wider window never takes any of the row's width away, nor gives it more than it grew.
 * @param {RowAt[]} rows
 * @returns {string[]}
 */
export function rowJumps(rows) {
  const span = (/** @type {ButtonRow} */ { buttons }) =>
    (buttons.at(-1)?.right ?? 0) - (buttons[0]?.left ?? 0);
  const upright = rows.filter(({ width, height }) => height > width);
  const turned = rows.filter(({ width, height }) => height <= width);
  return [upright, turned].flatMap((sized) =>
    sized.slice(1).flatMap((next, index) => {
      const before = /** @type {RowAt} */ (sized[index]);
      const grown = span(next.row) - span(before.row);
      return grown < -0.5 || grown > next.width - before.width + 0.5
        ? [
            `the row goes from ${span(before.row)} px at ${before.width} px to ${span(next.row)} px at ${next.width} px`,
          ]
        : [];
    }),
  );
}
