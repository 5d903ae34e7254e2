/** The developer's page, fixed at build time; `QUELLIX_DEVELOPER_PAGE` overrides the default. */

export const DEFAULT_DEVELOPER_PAGE_ADDRESS = 'https://tolmarin.dev/';

export const DEVELOPER_PAGE_VARIABLE = 'QUELLIX_DEVELOPER_PAGE';

/** The address to build in; throws, failing the build, unless it is an absolute https address. */
export function developerPageAddressFrom(value: string | undefined): string {
  const address = value === undefined || value === '' ? DEFAULT_DEVELOPER_PAGE_ADDRESS : value;
  let protocol: string;
  try {
    protocol = new URL(address).protocol;
  } catch {
    protocol = '';
  }
  if (protocol !== 'https:') {
    throw new Error(
      `${DEVELOPER_PAGE_VARIABLE} must be an absolute https address, but it is "${address}"`,
    );
  }
  return address;
}
