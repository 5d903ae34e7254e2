/*
 * Checks which addresses the browser opener accepts and what it passes to `window.open`, then the
 * registry that holds the app's opener. The registered opener is module state, so the last test
 * needs it unset at the start and unsets it again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserUrlOpener, registerUrlOpener, urlOpener } from './url_opener';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('browserUrlOpener', () => {
  // The address is parsed, not matched as text: the upper-case scheme passes because `URL`
  // lower-cases it, while 'example.org' has no scheme, so the parser throws and the answer is
  // false.
  it.each([
    ['https://example.org/', true],
    ['http://example.org/page?x=1', true],
    ['HTTPS://EXAMPLE.ORG', true],
    ['example.org', false],
    ['/relative/path', false],
    ['', false],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['mailto:someone@example.org', false],
    ['ftp://example.org/', false],
  ])('can open %j: %s', async (address, expected) => {
    expect(await browserUrlOpener.canOpen(address)).toBe(expected);
  });

  it('opens the address in a new browsing context with no link back', async () => {
    const open = vi.fn(() => null);
    vi.stubGlobal('open', open);
    expect(await browserUrlOpener.open('https://example.org/')).toBe(true);
    expect(open).toHaveBeenCalledExactlyOnceWith(
      'https://example.org/',
      '_blank',
      'noopener,noreferrer',
    );
  });
});

describe('the registered opener', () => {
  it('is the one the app registered, and none is made up where it registered none', () => {
    expect(() => urlOpener()).toThrow('No URL opener is registered');
    registerUrlOpener(browserUrlOpener);
    expect(urlOpener()).toBe(browserUrlOpener);
    registerUrlOpener(undefined);
    expect(() => urlOpener()).toThrow('No URL opener is registered');
  });
});
