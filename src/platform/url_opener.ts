/** Opens addresses outside the app, in the browser; the app registers one opener at start-up. */

export interface UrlOpener {
  /** Whether `address` can be opened at all. */
  canOpen(address: string): Promise<boolean>;
  /** Opens `address` outside the app; answers whether the request was handed on. */
  open(address: string): Promise<boolean>;
}

function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Opens web addresses in a new browsing context with no link back to this page. Both answers are
 * immediate, so `window.open` still runs within the activation of the tap that asked for it.
 */
export const browserUrlOpener: UrlOpener = {
  canOpen: (address) => Promise.resolve(isWebAddress(address)),
  open: (address) => {
    // With noopener the browser hands back no window, so there is nothing further to learn here.
    window.open(address, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  },
};

let registered: UrlOpener | undefined;

export function registerUrlOpener(opener: UrlOpener | undefined): void {
  registered = opener;
}

export function urlOpener(): UrlOpener {
  if (registered === undefined) throw new Error('No URL opener is registered');
  return registered;
}
