/**
 * Puts the stylesheet into the page, so the first frame needs no second request, and then the
 * Content-Security-Policy: each inline script and style allowed by the sha256 of the very bytes
 * that ship, in the page's meta tag and in the `_headers` file for static hosts.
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

type Bundle = Record<string, { type: string; source?: string | Uint8Array }>;

/** `html` with each of the build's stylesheet links replaced by the stylesheet itself. */
function withInlineStylesheets(html: string, bundle: Bundle): string {
  return html.replace(
    /<link rel="stylesheet"[^>]* href="\.\/([^"]+\.css)">/g,
    (_, file: string) => {
      const asset = bundle[file];
      if (asset?.type !== 'asset' || asset.source === undefined) throw new Error(`no ${file}`);
      const css = String(asset.source).trim();
      if (css.includes('</style')) throw new Error(`${file} cannot go inline`);
      // Shipped inside the page only: nothing loads it any more.
      Reflect.deleteProperty(bundle, file);
      return `<style>${css}</style>`;
    },
  );
}

export function pagePolicy(): Plugin {
  return {
    name: 'quellix-page-policy',
    apply: 'build',
    generateBundle: {
      // After Vite has written its script and stylesheet tags into the page.
      order: 'post',
      handler(_, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset') throw new Error('the build has no index.html');
        const charset = '<meta charset="utf-8" />';
        const html = withInlineStylesheets(String(page.source), bundle);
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
