/**
 * Imports the app's script, and asks for it again where the network failed it, so that a page
 * whose first visit lost its link gets its app once the link is back. Until then, or for good
 * where the script is not to be had (gone after a release, refused by the policy, or one that
 * threw), the page's own stopwatch serves, and the user sees nothing but a working stopwatch.
 */

import { reportToBrowser } from '../platform/report_error';

/**
 * The waits before each retry of its own, in milliseconds; after the last, only the network's
 * return or the page's being shown again asks once more.
 */
const RETRY_DELAYS_MS = [2_000, 5_000, 15_000, 60_000];

export interface AppScriptOptions {
  readonly importModule?: (address: string) => Promise<unknown>;
  /** Whether the host answers for `address` at all: false where the network fails. */
  readonly answers?: (address: string) => Promise<boolean>;
  readonly report?: (error: unknown) => void;
}

const importModule = (address: string) => import(/* @vite-ignore */ address);

/** A request the network fails rejects; any answer, a 404 too, is the host's. */
const answers = (address: string) =>
  fetch(address, { method: 'HEAD', cache: 'no-store' }).then(
    () => true,
    () => false,
  );

/**
 * Imports the module at `address` (relative to the page) into `view`'s page. A failure is
 * reported once; where the host did not answer, the import is tried again after each of
 * `RETRY_DELAYS_MS`, and whenever the network comes back or the page is shown again, until it
 * comes.
 */
export function importAppScript(
  address: string,
  view: Window,
  {
    importModule: load = importModule,
    answers: reach = answers,
    report = reportToBrowser,
  }: AppScriptOptions = {},
): void {
  let failures = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const onVisible = () => {
    if (view.document.visibilityState === 'visible') retry();
  };
  const stopWaiting = () => {
    clearTimeout(timer);
    view.removeEventListener('online', retry);
    view.removeEventListener('pageshow', retry);
    view.document.removeEventListener('visibilitychange', onVisible);
  };
  function retry() {
    stopWaiting();
    attempt();
  }
  const waitForReason = () => {
    const delay = RETRY_DELAYS_MS[failures - 1];
    if (delay !== undefined) timer = setTimeout(retry, delay);
    view.addEventListener('online', retry);
    view.addEventListener('pageshow', retry);
    view.document.addEventListener('visibilitychange', onVisible);
  };
  function attempt() {
    // Each retry at an address of its own: an engine may keep a failed import (Firefox does),
    // and answer the same address with the same failure, never asking the network again.
    load(failures === 0 ? address : `${address}?retry=${failures}`).catch(
      async (error: unknown) => {
        failures += 1;
        if (failures === 1) report(error);
        if (!(await reach(address))) waitForReason();
      },
    );
  }
  attempt();
}
