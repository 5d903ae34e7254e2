/*
 * Checks both outcomes of `developerPageAddressFrom`: an accepted address comes back normalised,
 * and a refused one throws.
 */
import { describe, expect, it } from 'vitest';
import { developerPageAddressFrom } from './developer_page_address';

describe('developerPageAddressFrom', () => {
  it.each([
    [undefined, 'https://example.com/'],
    ['', 'https://example.com/'],
    ['https://example.org/me', 'https://example.org/me'],
    ['HTTPS://Example.ORG', 'https://example.org/'],
    ['https://example.org/a b?q="x"', 'https://example.org/a%20b?q=%22x%22'],
  ])('takes %j as %s', (value, expected) => {
    expect(developerPageAddressFrom(value)).toBe(expected);
  });

  // `new URL` alone would take several of these, since it supplies missing slashes, reads
  // backslashes as slashes and trims the leading space; the pattern tested on the raw text refuses
  // them.
  it.each([
    'http://example.org/',
    'example.org',
    'javascript:alert(1)',
    'https//example.org',
    'https:example.org',
    'https:/example.org/page',
    'https:\\\\example.org',
    ' https://example.org/',
    'https://',
  ])('fails the build for %j, naming the variable', (value) => {
    expect(() => developerPageAddressFrom(value)).toThrow(/QUELLIX_DEVELOPER_PAGE.*https/);
  });
});
