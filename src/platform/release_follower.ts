/**
 * Brings each new release into an open page while nobody is looking: a waiting release takes
 * over when the page goes out of sight, and only when the measurement survives the reload.
 */

/** How often, at most, coming back into view asks the server for a new release. */
const UPDATE_CHECK_INTERVAL_MS = 60_000;

/** The parts of a registration the page follows; the browser's own is one. */
interface ReleaseRegistration extends EventTarget {
  readonly installing: ServiceWorker | null;
  readonly waiting: ServiceWorker | null;
  update(): Promise<unknown>;
}

interface ReleaseOptions {
  readonly registration: ReleaseRegistration;
  /** Whose controller changes when a release takes over. */
  readonly container: Pick<ServiceWorkerContainer, 'controller'> & EventTarget;
  /**
   * Saves the measurement for a reload now, and tells whether the page may reload and come back
   * with it as it is.
   */
  readonly saveForReload: () => boolean;
  readonly reload: () => void;
  readonly document?: Document;
  /** A monotonic clock in milliseconds. */
  readonly now?: () => number;
  /** Reports a failure once; the app goes on without the update. */
  readonly warn: (message: string, error: unknown) => void;
}

/**
 * Follows new releases for one page: looks for one whenever the page comes back into view (at
 * most once a minute), and when one is waiting, or another window has already let it take over,
 * activates it and reloads as the page goes out of sight. Never while the page is visible, and
 * never when `saveForReload` says no. A page follows its releases for as long as it lives.
 */
export function followReleases({
  registration,
  container,
  saveForReload,
  reload,
  document = window.document,
  now = () => performance.now(),
  warn,
}: ReleaseOptions): void {
  let lastCheck = -Infinity;
  // Whether this page asked the waiting worker to take over, and whether it runs a release
  // older than the worker that controls it.
  let switching = false;
  let outdated = false;
  let controlled = container.controller !== null;
  const hidden = () => document.visibilityState === 'hidden';

  /** Lets a new release in, out of sight, where the measurement survives the reload. */
  const letReleaseIn = () => {
    if (!hidden() || !saveForReload()) return;
    // A page no worker controls yet runs what the network gave it: a worker waiting then is
    // its first, which Firefox may hold in waiting a moment before it activates on its own.
    const waiting = controlled ? registration.waiting : null;
    if (waiting !== null) {
      switching = true;
      // Workbox's worker answers this by activating, and then claims every open window.
      waiting.postMessage({ type: 'SKIP_WAITING' });
    } else if (outdated) {
      reload();
    }
  };

  container.addEventListener('controllerchange', () => {
    // The first worker claiming the page it was installed from brings no new release.
    if (switching || controlled) outdated = true;
    controlled = true;
    switching = false;
    letReleaseIn();
  });

  // A release that finishes installing while the page is already out of sight need not wait
  // for the next time it goes.
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') letReleaseIn();
    });
  });

  document.addEventListener('visibilitychange', () => {
    if (hidden()) {
      letReleaseIn();
      return;
    }
    if (now() - lastCheck < UPDATE_CHECK_INTERVAL_MS) return;
    lastCheck = now();
    registration.update().catch((error: unknown) => {
      warn('Quellix could not look for a new version:', error);
    });
  });
}
