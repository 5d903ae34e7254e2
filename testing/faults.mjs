// @ts-check
/**
 * What a page must never do in a browser test, and the one way each such fault is written down,
 * whichever driver saw it: an error or a warning on the console, an uncaught error, an unhandled
 * rejection, a resource that failed to load, or a violation of the page's policy. Every fault is
 * a line that starts with its kind:
 *
 *   error: …   warning: …   uncaught: …   unhandled rejection: …   policy violation: …
 *
 * A driver with a console stream (Playwright's page, puppeteer's) feeds `streamedFaults`; where a
 * driver has none (WebKit's), the page records its own with `recordFaultsInPage`, which the
 * journeys' server puts into the page ahead of the app. Policy violations are the policy's own
 * reports to the journeys' server, which see the service worker's too.
 */

/** Where the page keeps its own record, so that it outlives a reload of the tab. */
export const IN_PAGE_RECORD = 'quellix.test.faults';

/** @param {string} level a console message's type, as the driver names it */
const consoleKind = (level) => (level === 'warning' || level === 'warn' ? 'warning' : 'error');

/**
 * The faults a page reports through its driver's console stream, from now on.
 * @param {import('@playwright/test').Page | import('puppeteer-core').Page} page
 * @returns {string[]} the faults seen so far, growing as more come
 */
export function streamedFaults(page) {
  /** @type {string[]} */
  const faults = [];
  /** @param {{ type(): string, text(): string }} message */
  const onConsole = (message) => {
    const type = message.type();
    if (type === 'error' || type === 'warning' || type === 'warn') {
      faults.push(`${consoleKind(type)}: ${message.text()}`);
    }
  };
  /** @param {unknown} error */
  const onError = (error) =>
    faults.push(`uncaught: ${error instanceof Error ? error.message : String(error)}`);
  // Both drivers' pages take these two listeners alike, but each types `on` its own way, and
  // TypeScript takes a call on the union of the two for neither: so the page is seen as what
  // both have in common.
  const emitter = /** @type {{ on(type: string, listener: (arg: never) => void): unknown }} */ (
    /** @type {unknown} */ (page)
  );
  emitter.on('console', onConsole);
  emitter.on('pageerror', onError);
  return faults;
}

/**
 * In the page, as a script of its own before any other: records every fault in the tab's
 * session storage, so that it outlives a reload, and in the page alone where storage is refused.
 * It stands alone, since it runs as its own source; its lines are the kinds above.
 */
export function recordFaultsInPage(/** @type {string} */ key) {
  /** @type {string[]} */
  const inPage = [];
  Object.assign(window, { recordedFaults: inPage });
  /** @param {string} fault */
  const record = (fault) => {
    inPage.push(fault);
    try {
      /** @type {unknown} */
      const stored = JSON.parse(sessionStorage.getItem(key) ?? '[]');
      const faults = Array.isArray(stored) ? stored.map(String) : [];
      faults.push(fault);
      sessionStorage.setItem(key, JSON.stringify(faults));
    } catch {
      // Storage refused: the faults of this load are still in the page.
    }
  };
  window.addEventListener(
    'error',
    (/** @type {Event} */ event) => {
      if (event instanceof ErrorEvent) {
        record(`uncaught: ${event.message}`);
        return;
      }
      // In the capture phase, a resource that failed to load comes here too.
      const target = /** @type {{ src?: string, href?: string } | null} */ (event.target);
      record(`error: failed to load ${target?.src ?? target?.href ?? 'a resource'}`);
    },
    true,
  );
  window.addEventListener('unhandledrejection', (event) => {
    record(`unhandled rejection: ${String(event.reason)}`);
  });
  for (const [level, kind] of /** @type {const} */ ([
    ['error', 'error'],
    ['warn', 'warning'],
  ])) {
    const original = console[level].bind(console);
    console[level] = (...args) => {
      record(`${kind}: ${args.map(String).join(' ')}`);
      original(...args);
    };
  }
}

/**
 * In the page: what `recordFaultsInPage` recorded, across reloads, or of this load alone where
 * storage is refused.
 * @param {string} key
 * @returns {string[]}
 */
export function recordedFaultsInPage(key) {
  try {
    /** @type {unknown} */
    const stored = JSON.parse(sessionStorage.getItem(key) ?? '[]');
    return Array.isArray(stored) ? stored.map(String) : ['error: unreadable record of faults'];
  } catch {
    const { recordedFaults = [] } = /** @type {{ recordedFaults?: string[] }} */ (
      /** @type {unknown} */ (window)
    );
    return recordedFaults;
  }
}
