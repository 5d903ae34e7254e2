/**
 * Keeps the phone's screen on while a measurement runs in view, as the phones' own stopwatches
 * do, through the Screen Wake Lock API. The browser drops the lock whenever the page goes out of
 * sight; locking the phone by hand still works.
 */

export interface ScreenAwake {
  /** Asks for the lock if `wanted` says so and none is held; lets it go if not. */
  update(): void;
  dispose(): void;
}

interface ScreenAwakeOptions {
  /** The browser's wake lock; undefined where it has none. */
  readonly wakeLock?: Pick<WakeLock, 'request'> | undefined;
  readonly document?: Document;
}

/**
 * Holds a screen wake lock while `wanted()` and the page is in view. It asks once per call of
 * `update` and per return into view, never again on its own: a refusal (a battery saver, a
 * policy, a page out of sight) leaves the screen to sleep as usual, and says nothing.
 */
export function keepScreenAwake(
  wanted: () => boolean,
  {
    // Missing in browsers without the API, whatever the types say.
    wakeLock = 'wakeLock' in navigator ? navigator.wakeLock : undefined,
    document = window.document,
  }: ScreenAwakeOptions = {},
): ScreenAwake {
  let lock: WakeLockSentinel | undefined;
  let asking = false;
  let disposed = false;

  const letGo = () => {
    lock?.release().catch(() => undefined);
    lock = undefined;
  };

  const update = () => {
    if (!wanted()) {
      letGo();
      return;
    }
    if (lock !== undefined || asking || wakeLock === undefined) return;
    if (document.visibilityState !== 'visible') return;
    asking = true;
    wakeLock.request('screen').then(
      (granted) => {
        asking = false;
        lock = granted;
        // Dropped by the browser as the page goes out of sight; asked for again on return.
        granted.addEventListener('release', () => {
          if (lock === granted) lock = undefined;
        });
        // Stopped while the request was on its way.
        if (!wanted() || disposed) letGo();
      },
      () => {
        asking = false;
      },
    );
  };

  // On return into view; going out of sight, the browser drops the lock itself.
  document.addEventListener('visibilitychange', update);

  return {
    update,
    dispose() {
      disposed = true;
      document.removeEventListener('visibilitychange', update);
      letGo();
    },
  };
}
