/**
 * The first frame, in index.html itself: the app's screen rendered at build time, and the small
 * inline script that counts presses made before the app's own script has arrived.
 */

import { createServer, minifySync, type Plugin } from 'vite';

interface FirstFrameModules {
  prerender: () => string;
  earlyPressesScript: () => string;
}

export function firstFrame(): Plugin {
  return {
    name: 'quellix-first-frame',
    apply: 'build',
    async transformIndexHtml(html) {
      const server = await createServer({
        server: { middlewareMode: true, hmr: false, ws: false },
        appType: 'custom',
        logLevel: 'warn',
      });
      try {
        const { prerender, earlyPressesScript } = (await server.ssrLoadModule(
          '/build/prerender.tsx',
        )) as FirstFrameModules;
        const target = '<div id="app"></div>';
        if (!html.includes(target)) throw new Error(`index.html lacks ${target}`);
        const { code, errors } = minifySync('early_presses.js', earlyPressesScript());
        if (errors.length > 0) throw new Error(`early presses: ${errors[0]?.message ?? ''}`);
        // In the head, so it listens before the screen it covers is parsed.
        return html
          .replace('</head>', `  <script>${code.trim()}</script>\n  </head>`)
          .replace(target, `<div id="app">${prerender()}</div>`);
      } finally {
        await server.close();
      }
    },
  };
}
