// @ts-check
/** The requests a page makes around its first paint, which the deep tests and the benchmark read. */

/** @typedef {import('@playwright/test').Page} Page */

/**
 * Records, over the DevTools protocol, each request `page` makes as it leaves, and the page's
 * first paint, as its own lifecycle event: call it before the page navigates. What it returns
 * gives the addresses asked for so far, before that paint and from it on.
 * @param {Page} page
 * @returns {Promise<() => { firstPaint: number, before: string[], after: string[] }>}
 */
export async function recordRequests(page) {
  const cdp = await page.context().newCDPSession(page);
  /** @type {{ url: string, at: number }[]} */
  const sent = [];
  let firstPaint = NaN;
  cdp.on('Network.requestWillBeSent', ({ request, timestamp }) => {
    sent.push({ url: request.url, at: timestamp });
  });
  cdp.on('Page.lifecycleEvent', ({ name, timestamp }) => {
    if (name === 'firstPaint' && Number.isNaN(firstPaint)) firstPaint = timestamp;
  });
  await cdp.send('Network.enable');
  await cdp.send('Page.enable');
  await cdp.send('Page.setLifecycleEventsEnabled', { enabled: true });
  return () => ({
    firstPaint,
    before: sent.filter(({ at }) => at < firstPaint).map(({ url }) => url),
    after: sent.filter(({ at }) => at >= firstPaint).map(({ url }) => url),
  });
}
