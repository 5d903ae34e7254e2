/*
 * Checks both ends of developerPageAddressFrom: absent or empty input gives the default, an https
 * address passes unchanged, and other input throws.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_DEVELOPER_PAGE_ADDRESS, developerPageAddressFrom } from './developer_page_address';

describe('developerPageAddressFrom', () => {
  it.each([
    [undefined, DEFAULT_DEVELOPER_PAGE_ADDRESS],
    ['', DEFAULT_DEVELOPER_PAGE_ADDRESS],
    ['https://example.org/me', 'https://example.org/me'],
  ])('takes %j as %s', (value, expected) => {
    expect(developerPageAddressFrom(value)).toBe(expected);
  });

  // The first and third parse as URLs with another protocol; the second and fourth make URL throw,
  // yet meet the same error.
  it.each(['http://example.org/', 'example.org', 'javascript:alert(1)', 'https//example.org'])(
    'fails the build for %j, naming the variable',
    (value) => {
      expect(() => developerPageAddressFrom(value)).toThrow(/QUELLIX_DEVELOPER_PAGE.*https/);
    },
  );
});
