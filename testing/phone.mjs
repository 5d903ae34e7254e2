// @ts-check
/**
 * A phone as the DevTools protocol can make one of Chromium: a slow first visit, and a finger.
 * Shared by the deep browser tests and the benchmark.
 */

/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').CDPSession} CDPSession */

/**
 * A slow phone on a slow link: 400 ms latency and 400 kbit/s each way, the CPU four times
 * slower. Returns the page's DevTools session.
 * @param {Page} page
 * @returns {Promise<CDPSession>}
 */
export async function slowPhone(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: 400_000 / 8,
    uploadThroughput: 400_000 / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

/**
 * A finger's tap at a point, as a finger does it: the touch ends right after it starts, whether
 * or not the page is busy, so neither waits for the page's answer.
 * @param {CDPSession} cdp @param {{ x: number, y: number }} point
 */
export function tapAt(cdp, { x, y }) {
  const ignore = () => undefined;
  cdp
    .send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    .catch(ignore);
  cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }).catch(ignore);
}
