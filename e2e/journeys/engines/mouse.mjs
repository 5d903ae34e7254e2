// @ts-check
/**
 * The mouse gestures of a session, for drivers whose mouse moves, presses and releases its
 * buttons one call at a time (Playwright's and puppeteer's alike).
 */

/**
 * @typedef {{
 *   move(x: number, y: number, options?: { steps?: number }): Promise<void>,
 *   down(options?: { button?: 'left' | 'right' }): Promise<void>,
 *   up(options?: { button?: 'left' | 'right' }): Promise<void>,
 * }} Mouse
 */

/** How far below a button a press dragged off it is released: clear of every button. */
export const DRAG_OFF = 150;

/**
 * The session's `mouseDragOff` and `chordedClick` (see session.mjs) with `mouse`, at the centre
 * that `centreOf` gives for a button's caption.
 * @param {Mouse} mouse
 * @param {(caption: string) => Promise<{ x: number, y: number }>} centreOf
 */
export const mouseGestures = (mouse, centreOf) => ({
  /** @param {string} caption */
  mouseDragOff: async (caption) => {
    const { x, y } = await centreOf(caption);
    await mouse.move(x, y);
    await mouse.down();
    await mouse.move(x, y + DRAG_OFF, { steps: 5 });
    await mouse.up();
  },
  /** @param {string} caption */
  chordedClick: async (caption) => {
    const { x, y } = await centreOf(caption);
    await mouse.move(x, y);
    await mouse.down({ button: 'right' });
    await mouse.down({ button: 'left' });
    await mouse.up({ button: 'left' });
    await mouse.up({ button: 'right' });
  },
});
