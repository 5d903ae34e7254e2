// @ts-check
/**
 * The names by which the page, its build, its tests and the benchmark find one another, and the
 * palette's blue that the build and the tools paint with: plain JavaScript, so that Node imports
 * them as they are and TypeScript reads their types.
 */

/** Where the tab keeps the stopwatch, in its session storage. */
export const SESSION_KEY = 'quellix.stopwatch';

/** Marks the root once the app runs. */
export const READY_CLASS = 'ready';

/** Marks the root of a page that loaded out of sight, which then comes into view as it was. */
export const UNSEEN_CLASS = 'unseen';

/**
 * The palette's blue: the title bar, Reset and the developer's name in the light look (the
 * stylesheet's `--blue`), the status bar over it, the installed app's theme and its icon.
 */
export const BLUE = '#2196F3';
