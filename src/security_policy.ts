/**
 * What the page may load and do: its own origin only. The build puts the policy in the page, and
 * the preview server and the generated `_headers` file send it, with the headers a meta tag
 * cannot carry.
 */

import { TRUSTED_TYPES_POLICY } from './platform/trusted_script_url.ts';

// Only directives that Blink, WebKit and Gecko all know: WebKit logs an error for each one it does
// not (manifest-src, for one, which default-src covers anyway).
const POLICY = {
  'default-src': "'self'",
  'script-src': "'self'",
  'style-src': "'self'",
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

function serialize(directives: Record<string, string>): string {
  return Object.entries(directives)
    .map(([name, value]) => `${name} ${value}`)
    .join('; ');
}

/** For the page's `<meta http-equiv="Content-Security-Policy">`. */
export const pageContentSecurityPolicy = serialize(POLICY);

/** The response headers a static host should send with every file of the app. */
export const securityHeaders: Record<string, string> = {
  // Only a header can forbid framing; browsers ignore frame-ancestors in a meta tag.
  'Content-Security-Policy': serialize({ ...POLICY, 'frame-ancestors': "'none'" }),
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Permissions-Policy':
    'accelerometer=(), camera=(), geolocation=(), gyroscope=(), magnetometer=(), microphone=(), ' +
    'midi=(), payment=(), usb=()',
  // A browsing context group of its own; with the embedder policy the page is cross-origin
  // isolated, which also gives performance.now() its finest resolution.
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

/** The headers in the `_headers` format that Netlify and Cloudflare Pages read. */
export function headersFile(): string {
  const lines = Object.entries(securityHeaders).map(([name, value]) => `  ${name}: ${value}`);
  return ['/*', ...lines, ''].join('\n');
}
