// @ts-check
/**
 * The names by which the page, its build, its tests and the benchmark find one another: plain
 * JavaScript, so that Node imports them as they are and TypeScript reads their types. Tests find
 * the screen's parts by role and name instead; these are the names the code itself needs.
 */

/** Marks the root once the app runs. */
export const READY_CLASS = 'ready';

/** Marks the root of a page that loaded out of sight, which then comes into view as it was. */
export const UNSEEN_CLASS = 'unseen';

/** The window's property on which the inline script hands the app its presses and kept stopwatch. */
export const HAND_OVER = 'quellixHandOver';

/**
 * The class of a stopwatch button's colored rectangle, the box within which a finger presses
 * it, padding included: the press light (its `::after`) fills it.
 */
export const TOUCH_AREA_CLASS = 'stopwatch-button';

/**
 * The class of the touch area of the button of `color`: its fill, and what marks the button as
 * its row of the table, in which each color is a row's own.
 * @param {string} color
 */
export const touchAreaColored = (color) => `${TOUCH_AREA_CLASS}-${color}`;

/** The box a finger presses a stopwatch button within. */
export const TOUCH_AREA = `.${TOUCH_AREA_CLASS}`;

/** The elements whose presses count: the stopwatch's push-buttons, each in its colored box. */
export const PRESSABLE = `${TOUCH_AREA} > button`;

/**
 * Mark the root while a drag can pan the page across, and up and down: a drag on a button then
 * pans it in that direction, and lets the press go.
 */
export const PANS_X_CLASS = 'pans-x';
export const PANS_Y_CLASS = 'pans-y';

/** Marks a stopwatch button while a finger presses it: its press light is on. */
export const PRESSED_ATTRIBUTE = 'data-pressed';

/**
 * Marks what the page's first frame does not need in its source, and names the template the
 * build gathers them into: the app's script, the manifest, the tab's icon. The page asks for
 * them once that frame is on screen.
 */
export const AFTER_FIRST_FRAME = 'after-first-frame';

/** The element that shows the elapsed time. */
export const TIME_SELECTOR = '[role="timer"]';

/** The page's one Trusted Types policy, as its Content-Security-Policy allows it. */
export const TRUSTED_TYPES_POLICY = 'quellix';
