/**
 * Installs the service worker that keeps the app working offline, and brings each new release in
 * while nobody is looking: a waiting release takes over when the page goes out of sight, and only
 * when the measurement survives the reload.
 */

import { followReleases } from './release_follower';
import { serviceWorkerScriptURL } from './trusted_script_url';

/** Whether this page can reach its storage; where it cannot, the browser refuses a worker too. */
function storageReachable(): boolean {
  try {
    // Merely reaching it throws where site data is blocked.
    return typeof window.sessionStorage === 'object';
  } catch {
    return false;
  }
}

/**
 * Registers the worker, its address made by the page's Trusted Types policy `policyName`, and
 * follows its releases, reloading where `saveForReload` says the measurement survives it. A
 * refusal (site data blocked, some private modes) is reported once and leaves the app as it is,
 * working without the worker.
 */
export function registerServiceWorker(saveForReload: () => boolean, policyName: string): void {
  if (!('serviceWorker' in navigator)) return;
  // Asking anyway would make Firefox log the refusal as an error of its own.
  if (!storageReachable()) return;
  let warned = false;
  const warn = (message: string, error: unknown) => {
    if (!warned) console.warn(message, error);
    warned = true;
  };
  const { serviceWorker } = navigator;
  serviceWorker.register(serviceWorkerScriptURL(policyName), { scope: './' }).then(
    (registration) => {
      followReleases({
        registration,
        container: serviceWorker,
        saveForReload,
        reload: () => {
          location.reload();
        },
        warn,
      });
    },
    (error: unknown) => {
      warn('Quellix works without its offline copy here:', error);
    },
  );
}
