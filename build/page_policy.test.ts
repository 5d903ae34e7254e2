/*
 * Checks inline hashes from the digest of one string up to the finished policy text, with no build
 * run. Markup is parsed by jsdom before hashing, and the `_headers` text is written and then read
 * back by its own parser.
 */
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { hashSource, inlineHashes } from './page_policy';
import { headersFor, parseHeadersFile } from './headers_file.mjs';
import { headersFile, pageContentSecurityPolicy } from './security_policy';

describe('the hashes of what the page carries inline', () => {
  it("match the browsers' well-known hash of alert('Hello, world.');", () => {
    expect(hashSource("alert('Hello, world.');")).toBe(
      "'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='",
    );
  });

  it('cover each inline script and style, byte for byte, and nothing loaded from a file', () => {
    // The line breaks, indent and `é` would give another hash if the text were trimmed or not
    // encoded as UTF-8.
    const html = [
      '<script type="module" src="./app.js"></script>',
      "<style>p{color:red}</style><script>alert('Hello, world.');</script>",
      '<script>\n  é\n</script>',
    ].join('\n');
    expect(inlineHashes(new JSDOM(html).window.document)).toEqual({
      scripts: [hashSource("alert('Hello, world.');"), hashSource('\n  é\n')],
      styles: [hashSource('p{color:red}')],
    });
  });

  it('go into the page policy and the headers alike, beside self', () => {
    const hashes = { scripts: ["'sha256-a'"], styles: ["'sha256-b'", "'sha256-c'"] };
    const fromHeaders =
      headersFor(parseHeadersFile(headersFile(hashes)), '/index.html')['Content-Security-Policy'] ??
      '';
    for (const policy of [pageContentSecurityPolicy(hashes), fromHeaders]) {
      // The closing semicolon proves that no further source follows the last hash.
      expect(policy).toContain("script-src 'self' 'sha256-a';");
      expect(policy).toContain("style-src 'self' 'sha256-b' 'sha256-c';");
      expect(policy).not.toMatch(/unsafe/);
    }
  });
});
