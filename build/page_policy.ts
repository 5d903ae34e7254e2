/**
 * The page's Content-Security-Policy: each inline script and style allowed by the sha256 of the
 * very bytes that ship, in the page's meta tag and in the `_headers` file for static hosts.
 */

import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { editPage, theElement } from './page_document.ts';
import { headersFile, pageContentSecurityPolicy, type InlineHashes } from './security_policy.ts';

/** A CSP hash source for the text of an inline element, as the browser hashes it (UTF-8). */
export function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The hashes of every inline script and style element of `document`. */
export function inlineHashes(document: Document): InlineHashes {
  const texts = (selector: string) =>
    [...document.querySelectorAll(selector)].map((element) => element.textContent);
  return {
    scripts: texts('script:not([src])').map(hashSource),
    styles: texts('style').map(hashSource),
  };
}

export function pagePolicy(): Plugin {
  return {
    name: 'quellix-page-policy',
    apply: 'build',
    // The last word on the page, wherever the configuration lists it: after Vite and every
    // other plugin have put each script and style into it.
    enforce: 'post',
    generateBundle: {
      order: 'post',
      async handler(_, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset') throw new Error('the build has no index.html');
        page.source = await editPage(String(page.source), (document) => {
          const hashes = inlineHashes(document);
          const policy = document.createElement('meta');
          policy.httpEquiv = 'Content-Security-Policy';
          policy.content = pageContentSecurityPolicy(hashes);
          // Right after the charset, so it governs every script and style that follows.
          theElement(document, 'meta[charset]').after(policy);
          this.emitFile({ type: 'asset', fileName: '_headers', source: headersFile(hashes) });
        });
      },
    },
  };
}
