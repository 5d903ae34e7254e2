/*
 * Checks the path from a page's inline scripts and styles to the policy that allows them: text is
 * hashed, the hashes enter the directives, and those are serialized for the meta tag and for the
 * `_headers` file. The first group runs real HTML through a parser and the headers through their
 * file format and back. The second pins the policy and the other security headers as exact values,
 * so a change to either in security_policy.ts must be made here too.
 */
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { hashSource, inlineHashes } from './page_policy';
import { headersFor, parseHeadersFile } from './headers_file.mjs';
import { headersFile, pageContentSecurityPolicy, securityHeaders } from './security_policy';

describe('the hashes of what the page carries inline', () => {
  it("match the browsers' well-known hash of alert('Hello, world.');", () => {
    expect(hashSource("alert('Hello, world.');")).toBe(
      "'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='",
    );
  });

  it('cover each inline script and style, byte for byte, and nothing loaded from a file', () => {
    const html = [
      '<script type="module" src="./app.js"></script>',
      "<style>p{color:red}</style><script>alert('Hello, world.');</script>",
      '<script>\n  é\n</script>',
    ].join('\n');
    // The expected side calls hashSource too, so this checks which elements are picked, their
    // order and their untrimmed text; the literal digest in the test above pins the hashing
    // itself.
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
      // The closing semicolon proves that the source list ends there: one more source after the
      // hash would fail.
      expect(policy).toContain("script-src 'self' 'sha256-a';");
      expect(policy).toContain("style-src 'self' 'sha256-b' 'sha256-c';");
      expect(policy).not.toMatch(/unsafe/);
    }
  });
});

describe('the policy, as the page and the host send it', () => {
  const hashes = { scripts: ["'sha256-s'"], styles: ["'sha256-c'"] };
  const page = [
    "default-src 'self'",
    "script-src 'self' 'sha256-s'",
    "style-src 'self' 'sha256-c'",
    "img-src 'self' data:",
    "connect-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "require-trusted-types-for 'script'",
    'trusted-types quellix',
  ];

  // The header's extra directive comes last because securityHeaders spreads the shared directives
  // first and then adds frame-ancestors.
  it.each([
    ['the meta tag', pageContentSecurityPolicy(hashes), page],
    [
      'the header',
      securityHeaders(hashes)['Content-Security-Policy'] ?? '',
      [...page, "frame-ancestors 'none'"],
    ],
  ])('in %s is exactly this, directive by directive', (_, policy, directives) => {
    // Splitting on the separator that serialize joins with makes order and number count: 11
    // directives for the meta tag, 12 for the header.
    expect(policy.split('; ')).toEqual(directives);
  });

  const headers = securityHeaders(hashes);

  it('isolates the page: a browsing context group of its own, and no embedding of others', () => {
    // Both together make the page cross-origin isolated, which also gives performance.now() its
    // finest resolution.
    expect(headers['Cross-Origin-Opener-Policy']).toBe('same-origin');
    expect(headers['Cross-Origin-Embedder-Policy']).toBe('require-corp');
    // And its own files are for its own origin alone.
    expect(headers['Cross-Origin-Resource-Policy']).toBe('same-origin');
  });

  it('refuses to be framed, which only a header can say', () => {
    // Matches a whole directive only, with `'none'` as its single value, wherever it stands in the
    // policy.
    expect(headers['Content-Security-Policy']).toMatch(/(^|; )frame-ancestors 'none'(;|$)/);
    expect(pageContentSecurityPolicy(hashes)).not.toMatch(/frame-ancestors/);
  });

  it('turns off every powerful feature, since the app uses none', () => {
    const features: Record<string, string | undefined> = Object.fromEntries(
      (headers['Permissions-Policy'] ?? '')
        .split(', ')
        .map((rule): [string, string | undefined] => {
          // `camera=()` becomes `['camera', '()']`. A rule without `=`, or an empty header, leaves
          // `allowed` undefined, which fails the check on all values below.
          const [feature = '', allowed] = rule.split('=');
          return [feature, allowed];
        }),
    );
    for (const feature of [
      'accelerometer',
      'camera',
      'geolocation',
      'gyroscope',
      'magnetometer',
      'microphone',
      'midi',
      'payment',
      'usb',
    ]) {
      // The second argument names the feature in the failure message, since the loop shares one
      // assertion.
      expect(features[feature], feature).toBe('()');
    }
    // Each rule turns its feature off: none allows an origin.
    expect(Object.values(features).every((allowed) => allowed === '()')).toBe(true);
  });

  it('lets nothing be read as another type, and tells no other site where the user came from', () => {
    expect(headers['X-Content-Type-Options']).toBe('nosniff');
    expect(headers['Referrer-Policy']).toBe('no-referrer');
  });

  it('sends the policy first and nothing but these', () => {
    // Object.keys keeps insertion order, so a header added, dropped or moved in securityHeaders
    // fails here.
    expect(Object.keys(headers)).toEqual([
      'Content-Security-Policy',
      'X-Content-Type-Options',
      'Referrer-Policy',
      'Permissions-Policy',
      'Cross-Origin-Opener-Policy',
      'Cross-Origin-Embedder-Policy',
      'Cross-Origin-Resource-Policy',
    ]);
  });
});
