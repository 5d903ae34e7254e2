/**
 * What the page may load and do: its own origin only, and the inline script and stylesheet it
 * ships, each allowed by its hash. The build puts the policy in the page and writes the
 * `_headers` file that static hosts and the preview server send, with the headers a meta tag
 * cannot carry.
 */

import { TRUSTED_TYPES_POLICY } from '../src/core/page_names.mjs';

/** The `'sha256-…'` sources of what the page carries inline. */
export interface InlineHashes {
  readonly scripts: readonly string[];
  readonly styles: readonly string[];
}

// Only directives that Blink, WebKit and Gecko all know: WebKit logs an error for each one it does
// not (manifest-src, for one, which default-src covers anyway).
function directives({ scripts, styles }: InlineHashes): Record<string, string> {
  return {
    'default-src': "'self'",
    'script-src': ["'self'", ...scripts].join(' '),
    'style-src': ["'self'", ...styles].join(' '),
    'img-src': "'self' data:",
    'connect-src': "'self'",
    'worker-src': "'self'",
    'object-src': "'none'",
    'base-uri': "'self'",
    'form-action': "'none'",
    // Every script sink takes only what the app's one policy made: a stray string never runs.
    'require-trusted-types-for': "'script'",
    'trusted-types': TRUSTED_TYPES_POLICY,
  };
}

function serialize(policy: Record<string, string>): string {
  return Object.entries(policy)
    .map(([name, value]) => `${name} ${value}`)
    .join('; ');
}

/** For the page's `<meta http-equiv="Content-Security-Policy">`. */
export function pageContentSecurityPolicy(inline: InlineHashes): string {
  return serialize(directives(inline));
}

/** The response headers a static host should send with every file of the app. */
export function securityHeaders(inline: InlineHashes): Record<string, string> {
  return {
    // Only a header can forbid framing; browsers ignore frame-ancestors in a meta tag.
    'Content-Security-Policy': serialize({ ...directives(inline), 'frame-ancestors': "'none'" }),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy':
      'accelerometer=(), camera=(), geolocation=(), gyroscope=(), magnetometer=(), ' +
      'microphone=(), midi=(), payment=(), usb=()',
    // A browsing context group of its own; with the embedder policy the page is cross-origin
    // isolated, which also gives performance.now() its finest resolution.
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Cross-Origin-Embedder-Policy': 'require-corp',
    'Cross-Origin-Resource-Policy': 'same-origin',
  };
}

/**
 * How long a file named by its content's hash may be kept: for good, since another content gets
 * another name. A phone then has the app's script at hand for the offline copy it installs.
 */
export const HASHED_FILE_CACHING = 'public, max-age=31536000, immutable';

/** The headers in the `_headers` format that Netlify and Cloudflare Pages read. */
export function headersFile(inline: InlineHashes): string {
  const rule = (path: string, headers: Record<string, string>) => [
    path,
    ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`),
  ];
  return [
    ...rule('/*', securityHeaders(inline)),
    ...rule('/assets/*', { 'Cache-Control': HASHED_FILE_CACHING }),
    '',
  ].join('\n');
}
