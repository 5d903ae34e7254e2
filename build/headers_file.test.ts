/*
 * Passes the text from `headersFile` through the parser and matches paths against the resulting
 * rules, so writer and reader are tested together.
 */
import { describe, expect, it } from 'vitest';
import { headersFor, parseHeadersFile } from './headers_file.mjs';
import { HASHED_FILE_CACHING, headersFile, securityHeaders } from './security_policy';

const hashes = { scripts: ['sha256-a'], styles: ['sha256-b'] };
const rules = parseHeadersFile(headersFile(hashes));

describe('the _headers file', () => {
  it.each([
    ['/', false],
    ['/index.html', false],
    ['/sw.js', false],
    ['/manifest.webmanifest', false],
    ['/assets/index-abc123.js', true],
  ])('sends %s the security headers; kept for good: %s', (path, kept) => {
    // Spreading `false` adds nothing, and the whole object is compared, so an extra header fails
    // like a missing one.
    expect(headersFor(rules, path)).toEqual({
      ...securityHeaders(hashes),
      ...(kept && { 'Cache-Control': HASHED_FILE_CACHING }),
    });
  });
});
