/**
 * The first frame, in index.html itself, so that a phone paints the screen before the app's
 * script has arrived: the app's screen rendered at build time, and the stylesheet inline. `main`
 * then hydrates the screen in place.
 */

import { join } from 'node:path';
import { createServer, type Plugin } from 'vite';
import { buildInlineScript, buildStylesheet } from './first_frame_parts.ts';
import { AFTER_FIRST_FRAME } from '../src/core/page_names.mjs';
import { editPage, theElement } from './page_document.ts';

/**
 * The page's two inline scripts in index.html, under the development server as in the build: the
 * first in its head, which listens before the screen it covers is parsed, since a browser may
 * paint the screen before a script after it has arrived; the other at the end of its body, which
 * the first paint does not wait for. That one is a module, which runs once the page is parsed
 * rather than as the parser reaches it, so that a page whose bytes all came at once can paint
 * before it.
 */
export function inlineScripts(): Plugin {
  return {
    name: 'quellix-inline-scripts',
    async transformIndexHtml() {
      return [
        { tag: 'script', children: await buildInlineScript('inlineScript'), injectTo: 'head' },
        {
          tag: 'script',
          attrs: { type: 'module' },
          children: await buildInlineScript('afterScreenScript'),
          injectTo: 'body',
        },
      ];
    },
  };
}

type Bundle = Record<string, { type: string; source?: string | Uint8Array }>;

/** Each of the build's stylesheet links that apply to every medium, replaced by the stylesheet. */
function inlineStylesheets(document: Document, bundle: Bundle): void {
  for (const link of document.querySelectorAll('link[rel="stylesheet"]:not([media])')) {
    const file = (link.getAttribute('href') ?? '').replace(/^\.\//, '');
    const asset = bundle[file];
    if (asset?.type !== 'asset' || asset.source === undefined) throw new Error(`no ${file}`);
    const css = String(asset.source).trim();
    // The parser would end the style at the first closing tag.
    if (css.includes('</style')) throw new Error(`${file} cannot go inline`);
    const style = document.createElement('style');
    style.textContent = css;
    link.replaceWith(style);
    // Shipped inside the page only: nothing loads it any more.
    Reflect.deleteProperty(bundle, file);
  }
}

/**
 * Gathers what the first frame does not need into a template at the end of the page, which the
 * script after the screen asks for once that frame is on screen, a module that runs only once
 * the whole page is parsed, the template too (src/before_app/after_first_frame.ts): the
 * app's script, the manifest and the tab's icon. The icon leaves a stand-in of no address
 * behind, so that no browser asks for a favicon.ico meanwhile. The build's page alone: the
 * development server's carries no prerendered screen, so that its first paint is the app's own,
 * which the app's script must not wait for.
 */
function deferAfterFirstFrame(document: Document): void {
  const template = document.createElement('template');
  template.id = AFTER_FIRST_FRAME;
  const parts = document.querySelectorAll(
    'script[type="module"][src], link[rel="manifest"], link[rel="icon"]',
  );
  for (const part of parts) {
    if (part.getAttribute('rel') === 'icon') {
      const standIn = document.createElement('link');
      standIn.rel = 'icon';
      standIn.href = 'data:,';
      part.before(standIn);
    }
    template.content.append(part);
  }
  document.body.append(template);
}

/**
 * The page with only what the first frame needs before the screen, in the order it needs it:
 * no comments, which are the source's notes, and the rest asked for after that frame.
 */
function inOrderOfNeed(document: Document): void {
  const comments = document.createTreeWalker(
    document,
    document.defaultView?.NodeFilter.SHOW_COMMENT,
  );
  const notes: Node[] = [];
  while (comments.nextNode()) notes.push(comments.currentNode);
  for (const note of notes) {
    // With the indent it stood on.
    const indent = note.previousSibling;
    if (indent?.nodeType === note.TEXT_NODE && indent.textContent?.trim() === '') indent.remove();
    note.parentNode?.removeChild(note);
  }
  deferAfterFirstFrame(document);
}

/** The screen as the build renders it, through Vite's own module loader. */
async function prerenderedScreen(): Promise<string> {
  const server = await createServer({
    // No watcher: it would crawl the whole folder, test results and browser profiles included.
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    appType: 'custom',
    logLevel: 'warn',
  });
  try {
    const { prerender } = (await server.ssrLoadModule('/build/prerender.tsx')) as {
      prerender: () => string;
    };
    return prerender();
  } finally {
    await server.close();
  }
}

export function firstFrame(): Plugin {
  let root = '';
  return {
    name: 'quellix-first-frame',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    async transformIndexHtml(html) {
      const screen = await prerenderedScreen();
      return editPage(html, (document) => {
        theElement(document, '#app').innerHTML = screen;
      });
    },
    generateBundle: {
      // After Vite has written its stylesheet link into the page.
      order: 'post',
      async handler(_, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset') throw new Error('the build has no index.html');
        page.source = await editPage(String(page.source), async (document) => {
          inlineStylesheets(document, bundle);
          // The stylesheets for some media only, which index.html links from the sources and
          // marks `vite-ignore` (Vite would put a small one inline as a data address, which the
          // page's policy refuses): each inline too, for its media alone, after the page's own
          // stylesheet, whose rules it overrides. A phone that asks for its look has it from the
          // first frame, and one that does not asks for nothing.
          for (const link of document.querySelectorAll('link[rel="stylesheet"][media]')) {
            const css = await buildStylesheet(join(root, link.getAttribute('href') ?? ''));
            if (css.includes('</style'))
              throw new Error(`${link.getAttribute('href') ?? ''} cannot go inline`);
            const style = document.createElement('style');
            style.media = link.getAttribute('media') ?? '';
            style.textContent = css;
            link.remove();
            theElement(document, 'style:not([media])').after(style);
          }
          inOrderOfNeed(document);
        });
      },
    },
  };
}
