/** The script of what the page takes up once it has loaded (after_load.ts), loaded once. */

import afterLoadAddress from 'virtual:after-load-address';

type AfterLoad = typeof import('./after_load');

let loading: Promise<AfterLoad> | undefined;

/** Once the page has loaded, so that nothing competes with its first paint. */
const pageLoaded = () =>
  new Promise<void>((resolve) => {
    if (document.readyState === 'complete') resolve();
    else {
      window.addEventListener(
        'load',
        () => {
          resolve();
        },
        { once: true },
      );
    }
  });

/**
 * The after-load script's exports, fetched once the page has loaded, from the address the build
 * gives it (build/after_load_chunk.ts).
 */
export function afterLoad(): Promise<AfterLoad> {
  loading ??= pageLoaded().then(
    () => import(/* @vite-ignore */ afterLoadAddress) as Promise<AfterLoad>,
  );
  return loading;
}
