import preact from '@preact/preset-vite';
import { createServer, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { DEVELOPER_PAGE_VARIABLE, developerPageAddressFrom } from './src/developer_page_address.ts';
import { headersFile, pageContentSecurityPolicy, securityHeaders } from './src/security_policy.ts';

const BLUE = '#2196F3';

/**
 * Puts the Content-Security-Policy into the built page, ahead of any script, and writes the
 * `_headers` file for static hosts. The development server needs inline script for hot reload,
 * so it goes without.
 */
function securityPolicy(): Plugin {
  return {
    name: 'quellix-security-policy',
    apply: 'build',
    transformIndexHtml(html) {
      // Right after the charset, so it governs every script and style that follows.
      const charset = '<meta charset="utf-8" />';
      if (!html.includes(charset)) throw new Error(`index.html lacks ${charset}`);
      const policy = `<meta http-equiv="Content-Security-Policy" content="${pageContentSecurityPolicy}" />`;
      return html.replace(charset, `${charset}\n    ${policy}`);
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: '_headers', source: headersFile() });
    },
  };
}

/**
 * Renders the app's first frame into index.html at build time, so that the phone paints the
 * screen as soon as the HTML arrives rather than after the script has loaded and run.
 */
function prerenderApp(): Plugin {
  return {
    name: 'quellix-prerender',
    apply: 'build',
    async transformIndexHtml(html) {
      const server = await createServer({
        server: { middlewareMode: true, hmr: false, ws: false },
        appType: 'custom',
        logLevel: 'warn',
      });
      try {
        const { prerender } = (await server.ssrLoadModule('/src/prerender.tsx')) as {
          prerender: () => string;
        };
        const target = '<div id="app"></div>';
        if (!html.includes(target)) throw new Error(`index.html lacks ${target}`);
        return html.replace(target, `<div id="app">${prerender()}</div>`);
      } finally {
        await server.close();
      }
    },
  };
}

export default defineConfig({
  // Relative, so the built files work from any folder of any static host.
  base: './',
  plugins: [
    preact(),
    prerenderApp(),
    securityPolicy(),
    VitePWA({
      // A new version waits for the page to let it in, as the page goes out of sight.
      registerType: 'prompt',
      // The app registers the worker from its own module (src/platform/service_worker.ts).
      injectRegister: false,
      manifest: {
        id: './',
        name: 'Quellix',
        short_name: 'Quellix',
        description: 'A stopwatch for your phone: exact, and working offline.',
        lang: 'en',
        start_url: './',
        scope: './',
        display: 'standalone',
        // The icon returns to the window that is open, and to the stopwatch running in it.
        launch_handler: { client_mode: ['focus-existing', 'auto'] },
        theme_color: BLUE,
        background_color: '#FFFFFF',
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: 'icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
          { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{html,js,css,svg,png,webmanifest,txt}'],
        cleanupOutdatedCaches: true,
        // The first version takes the page it was installed from; later ones wait until the
        // page asks them in (src/platform/service_worker.ts).
        clientsClaim: true,
        // The page's policy covers the worker too, and treats importScripts as a script sink:
        // with the runtime inside sw.js, the worker imports nothing.
        inlineWorkboxRuntime: true,
      },
    }),
  ],
  define: {
    __DEVELOPER_PAGE_ADDRESS__: JSON.stringify(
      developerPageAddressFrom(process.env[DEVELOPER_PAGE_VARIABLE]),
    ),
  },
  build: {
    target: 'es2022',
  },
  // npm start serves the build with the headers a static host should send.
  preview: {
    headers: securityHeaders,
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'jsdom',
    setupFiles: ['src/testing/setup.ts'],
    restoreMocks: true,
  },
});
