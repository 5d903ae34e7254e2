// @ts-check
/**
 * Served into the page by the journeys' server, ahead of the app: records every error, unhandled
 * rejection, policy violation and console error or warning, in the tab's session storage so that
 * it outlives a reload, for the journey to read at its end. Where site data is blocked, it keeps
 * them in the page alone.
 */
(() => {
  const KEY = 'journey.problems';
  /** @type {string[]} */
  const inPage = [];
  Object.assign(window, { journeyProblems: inPage });
  /** @param {string} problem */
  const record = (problem) => {
    inPage.push(problem);
    try {
      /** @type {unknown} */
      const stored = JSON.parse(sessionStorage.getItem(KEY) ?? '[]');
      const problems = Array.isArray(stored) ? stored.map(String) : [];
      problems.push(problem);
      sessionStorage.setItem(KEY, JSON.stringify(problems));
    } catch {
      // Storage refused: the problems of this load are still in the page.
    }
  };
  window.addEventListener(
    'error',
    (event) => {
      // In the capture phase, a resource that failed to load comes here too.
      const target = /** @type {{ src?: string, href?: string } | null} */ (event.target);
      const source = target?.src ?? target?.href ?? 'unknown';
      record(`error: ${event.message === '' ? source : event.message}`);
    },
    true,
  );
  window.addEventListener('unhandledrejection', (event) => {
    record(`unhandled rejection: ${String(event.reason)}`);
  });
  document.addEventListener('securitypolicyviolation', (event) => {
    record(`policy violation: ${event.violatedDirective} ${event.blockedURI}`);
  });
  for (const level of /** @type {const} */ (['error', 'warn'])) {
    const original = console[level].bind(console);
    console[level] = (...args) => {
      record(`console.${level}: ${args.map(String).join(' ')}`);
      original(...args);
    };
  }
  window.addEventListener('load', () => {
    navigator.sendBeacon('./__journey/loaded');
  });
})();
