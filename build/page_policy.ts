/**
 * The page's Content-Security-Policy: each inline script and style allowed by the sha256 of the
 * very bytes that ship, in the page's meta tag and in the `_headers` file for static hosts.
 */

import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { headersFile, pageContentSecurityPolicy, type InlineHashes } from './security_policy.ts';

/** A CSP hash source for the text of an inline element, as the browser hashes it (UTF-8). */
export function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The hashes of every inline script and style element in `html`. */
export function inlineHashes(html: string): InlineHashes {
  const texts = (tag: string) =>
    [...html.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))].map(
      (match) => match[1] ?? '',
    );
  return { scripts: texts('script').map(hashSource), styles: texts('style').map(hashSource) };
}

export function pagePolicy(): Plugin {
  return {
    name: 'quellix-page-policy',
    apply: 'build',
    generateBundle: {
      // After Vite, and the first frame, have put every script and style into the page.
      order: 'post',
      handler(_, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset') throw new Error('the build has no index.html');
        const charset = '<meta charset="utf-8" />';
        const html = String(page.source);
        if (!html.includes(charset)) throw new Error(`index.html lacks ${charset}`);
        const hashes = inlineHashes(html);
        // Right after the charset, so it governs every script and style that follows.
        const policy = `<meta http-equiv="Content-Security-Policy" content="${pageContentSecurityPolicy(hashes)}" />`;
        page.source = html.replace(charset, `${charset}\n    ${policy}`);
        this.emitFile({ type: 'asset', fileName: '_headers', source: headersFile(hashes) });
      },
    },
  };
}
