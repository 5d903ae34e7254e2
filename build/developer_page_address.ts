/** The developer's page, fixed at build time; `QUELLIX_DEVELOPER_PAGE` overrides the default. */

/** An address reserved for examples: a deployment names the real page in the variable. */
export const DEFAULT_DEVELOPER_PAGE_ADDRESS = 'https://example.com/';

export const DEVELOPER_PAGE_VARIABLE = 'QUELLIX_DEVELOPER_PAGE';

/** `URL.parse`, which Node 20 lacks. */
function parseUrl(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * The address to build in, in its normalised form; throws, failing the build, unless it is an
 * absolute `https://` address with a host. `new URL` alone would also take `https:example.org`
 * and `https:/example.org`, which a browser resolves against the page as relative links.
 */
export function developerPageAddressFrom(value: string | undefined): string {
  const address = value === undefined || value === '' ? DEFAULT_DEVELOPER_PAGE_ADDRESS : value;
  const url = /^https:\/\//i.test(address) ? parseUrl(address) : null;
  if (url?.protocol !== 'https:' || url.hostname === '') {
    throw new Error(
      `${DEVELOPER_PAGE_VARIABLE} must be an absolute https:// address with a host, but it is "${address}"`,
    );
  }
  return url.href;
}
