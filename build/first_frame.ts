/**
 * The first frame, in index.html itself, so that a phone paints the screen and counts its
 * presses before the app's script has arrived: the app's screen rendered at build time, the
 * stylesheet inline, and the inline script (src/before_app.ts). `main` then hydrates the screen
 * in place.
 */

import { join } from 'node:path';
import { createServer, type Plugin } from 'vite';
import { buildInlineScript, buildStylesheet } from './first_frame_parts.ts';

/**
 * A link to one of the app's stylesheets for some media only, as index.html writes it, marked
 * `vite-ignore` (which Vite then drops): Vite would put a small one inline as a data address,
 * which the page's policy refuses.
 */
const MEDIA_STYLESHEET =
  /<link\s+rel="stylesheet"\s+href="\.\/(src\/[^"]+\.css)"\s+(media="[^"]+")\s*\/>/g;

type Bundle = Record<string, { type: string; source?: string | Uint8Array }>;

/**
 * `html` with each of the build's stylesheet links replaced by the stylesheet itself, but for
 * those that apply to some media only, which stay links: the first frame of a phone outside
 * those media need not wait for them.
 */
function withInlineStylesheets(html: string, bundle: Bundle): string {
  return html.replace(
    /<link rel="stylesheet"(?![^>]* media=)[^>]* href="\.\/([^"]+\.css)"[^>]*>/g,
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

/** Vite's tag for the app's script, which it writes into the head. */
const APP_SCRIPT = /\s*<script type="module" crossorigin src="[^"]+"><\/script>/;

/**
 * `html` with only what the first frame needs before the screen, and in the order it needs it:
 * no comments, which are the source's notes; and the app's script, which the first frame does
 * not wait for, asked for last, once the screen is in, and at low
 * priority, so that it never competes with what the first frame needs.
 */
function inOrderOfNeed(html: string): string {
  const appScript = APP_SCRIPT.exec(html)?.[0];
  if (appScript === undefined) throw new Error('the page has no app script');
  return html
    .replace(appScript, '')
    .replace(/\s*<!--[\s\S]*?-->/g, '')
    .replace(
      '</body>',
      `  ${appScript.trim().replace('<script ', '<script fetchpriority="low" ')}\n  </body>`,
    );
}

/** The screen as the build renders it, through Vite's own module loader. */
async function prerenderedScreen(): Promise<string> {
  const server = await createServer({
    server: { middlewareMode: true, hmr: false, ws: false },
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
      const target = '<div id="app"></div>';
      if (!html.includes(target)) throw new Error(`index.html lacks ${target}`);
      const [screen, inlineScript] = await Promise.all([prerenderedScreen(), buildInlineScript()]);
      // In the head, so it listens before the screen it covers is parsed: a browser may paint
      // the screen before a script after it has arrived.
      return html
        .replace('</head>', `  <script>${inlineScript}</script>\n  </head>`)
        .replace(target, `<div id="app">${screen}</div>`);
    },
    generateBundle: {
      // After Vite has written its stylesheet link into the page.
      order: 'post',
      async handler(_, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset') throw new Error('the build has no index.html');
        let html = withInlineStylesheets(String(page.source), bundle);
        // The stylesheets for some media only, which Vite leaves as they are: each a file.
        for (const [link, source, media] of html.matchAll(MEDIA_STYLESHEET)) {
          if (source === undefined || media === undefined) continue;
          const name = source.replace(/^src\//, '');
          const reference = this.emitFile({
            type: 'asset',
            name,
            source: await buildStylesheet(join(root, source)),
          });
          const href = `./${this.getFileName(reference)}`;
          // Last in the head: after the page's own stylesheet, whose rules it overrides, and
          // after the inline script, which a stylesheet still on its way would hold up.
          html = html
            .replace(link, '')
            .replace('</head>', `  <link rel="stylesheet" href="${href}" ${media} />\n  </head>`);
        }
        page.source = inOrderOfNeed(html);
      },
    },
  };
}
