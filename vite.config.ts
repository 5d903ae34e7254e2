import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import {
  DEVELOPER_PAGE_VARIABLE,
  developerPageAddressFrom,
} from './build/developer_page_address.ts';
import { firstFrame, inlineScripts } from './build/first_frame.ts';
import { APP_MINIFY } from './build/first_frame_parts.ts';
import { pagePolicy } from './build/page_policy.ts';
import { previewHeaders } from './build/preview_headers.ts';
import { afterLoadChunk } from './build/after_load_chunk.ts';
import { developmentWorker } from './build/development_worker.ts';
import { lightColors, palettePaint } from './build/palette_paint.ts';

const { blue, surface } = lightColors();

export default defineConfig({
  // Relative, so the built files work from any folder of any static host.
  base: './',
  // Every path that is not a file is the host's 404, as on a static host: the preview serves no
  // page in its place, whose relative addresses would find no script there.
  appType: 'mpa',
  // The tests' results and browser profiles are no sources to watch.
  server: { watch: { ignored: ['**/.tmp/**'] } },
  plugins: [
    preact(),
    palettePaint(),
    inlineScripts(),
    firstFrame(),
    pagePolicy(),
    previewHeaders(),
    afterLoadChunk('/src/platform/after_load.ts'),
    developmentWorker(),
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
        theme_color: blue,
        background_color: surface,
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
      // The offline copy is what offline use needs: the page, its script, the manifest (which
      // the plugin adds) and the page's icon. The install icons are the browser's to fetch when
      // it installs the app, not every visitor's to download.
      includeManifestIcons: false,
      workbox: {
        globPatterns: ['index.html', 'assets/*.{js,css}', 'icon.svg'],
        // Only the app's own address opens the app offline: its folder, and index.html in it,
        // with any query. Any other address is not the app, rather than a page that looks alive
        // and finds no script under a path of its own.
        navigateFallback: null,
        ignoreURLParametersMatching: [/./],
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
    // The app has one script and no preloads; every browser it runs in knows modulepreload.
    modulePreload: { polyfill: false },
    ...APP_MINIFY,
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'build/**/*.test.ts', 'testing/**/*.test.ts'],
    environment: 'jsdom',
    setupFiles: ['testing/jsdom_setup.ts'],
    globalSetup: ['testing/inline_script_setup.ts'],
    restoreMocks: true,
  },
});
