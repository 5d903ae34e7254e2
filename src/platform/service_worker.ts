/** Installs the service worker that keeps the app working offline. */

/**
 * Registers the worker once the page has loaded, so that precaching never competes with the
 * first paint. A new version of the worker waits until the app is next opened: nothing here
 * reloads a page that may be timing something.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    void navigator.serviceWorker.register('./sw.js', { scope: './' });
  });
}
