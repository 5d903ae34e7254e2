/*
 * Checks what a phone sees when it installs the app: the corner pixels of its icons, the fields of
 * its manifest, and a start with no network. The first two tests read files from the configured
 * base address, while the last starts a server of its own under a sub-folder and closes it at the
 * end. Expected colors come from `hexColor`, so icons and manifest are held to the same palette.
 * In the offline test the order counts: the service worker must be ready before the network goes.
 */
import {
  expect,
  label,
  openWithClock,
  pauseWhenSettled,
  press,
  test,
  waitForServiceWorker,
} from './app';
import { serveReleases } from './release_server';
import { CURRENT_RELEASE } from './releases';
import { hexColor } from '../testing/palette_colors.mjs';

test.describe('as an installed app', () => {
  // A home screen cuts its own shape from a maskable icon's square, and iOS fills an Apple
  // touch icon's transparent corners black: those two are blue to the corners. The others are
  // drawn on a page or in a list as they are, their rounded corners clear.
  test('fills the square of the icons a home screen shapes, and keeps the others’ corners clear', async ({
    page,
  }) => {
    await page.goto('./');
    // This function runs inside the page, so it can use nothing from the imports above, and its
    // result must be plain data that can be sent back.
    const corners = await page.evaluate(async () => {
      const read = async (file: string) => {
        const image = await createImageBitmap(await (await fetch(`./${file}`)).blob());
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d', { willReadFrequently: true });
        if (context === null) throw new Error('no canvas');
        context.drawImage(image, 0, 0);
        // One index serves both axes, which relies on square icons: 192 pixels wide gives corners
        // at 0 and 191.
        const last = image.width - 1;
        return [
          [0, 0],
          [last, 0],
          [0, last],
          [last, last],
        ].map(([x = 0, y = 0]) => {
          // Only an alpha of exactly 0 counts as clear. Padding keeps each channel at two digits:
          // 10 becomes `0a`, not `a`.
          const [r = 0, g = 0, b = 0, a = 0] = context.getImageData(x, y, 1, 1).data;
          return a === 0
            ? 'clear'
            : `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
        });
      };
      const files = [
        'icon-192.png',
        'icon-512.png',
        'icon-maskable-512.png',
        'apple-touch-icon.png',
      ];
      return Object.fromEntries(
        await Promise.all(
          files.map(async (file): Promise<[string, string[]]> => [file, await read(file)]),
        ),
      );
    });
    const blue = hexColor('light', 'blue');
    expect(corners).toEqual({
      'icon-192.png': ['clear', 'clear', 'clear', 'clear'],
      'icon-512.png': ['clear', 'clear', 'clear', 'clear'],
      'icon-maskable-512.png': [blue, blue, blue, blue],
      'apple-touch-icon.png': [blue, blue, blue, blue],
    });
  });

  test('has a manifest for a standalone app named Quellix, with its icons', async ({
    page,
    request,
  }) => {
    await page.goto('./');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('./manifest.webmanifest');
    // Icon addresses are resolved against the manifest's own address, as a browser does, not
    // against the page's.
    const manifestUrl = new URL(href ?? '', page.url());
    const manifest = (await (await request.get(manifestUrl.href)).json()) as {
      name: string;
      short_name: string;
      display: string;
      start_url: string;
      scope: string;
      theme_color: string;
      background_color: string;
      launch_handler: { client_mode: string[] };
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    };
    // Fields not listed here may differ, but `client_mode` must match in full and in order.
    expect(manifest).toMatchObject({
      name: 'Quellix',
      short_name: 'Quellix',
      display: 'standalone',
      start_url: './',
      scope: './',
      theme_color: hexColor('light', 'blue'),
      background_color: hexColor('light', 'surface'),
      // The icon brings back the open window and its running stopwatch.
      launch_handler: { client_mode: ['focus-existing', 'auto'] },
    });
    // The order of the icons is checked too.
    expect(manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
      'any any',
    ]);
    for (const icon of manifest.icons) {
      const response = await request.get(new URL(icon.src, manifestUrl).href);
      expect(response.ok(), icon.src).toBe(true);
      expect(response.headers()['content-type']).toContain(icon.type);
    }
    // The status bar's color where no look asks for another.
    await expect(page.locator('meta[name="theme-color"]:not([media])')).toHaveAttribute(
      'content',
      hexColor('light', 'blue'),
    );
  });

  test('works from a sub-folder of any static server, offline too', async ({ page, context }) => {
    const server = await serveReleases(CURRENT_RELEASE, '/quellix/');
    try {
      const home = server.url;
      await openWithClock(page, home);
      // Without a ready worker, the offline reload below would have nothing to answer it.
      await waitForServiceWorker(page);
      const scope = await page.evaluate(
        async () => (await navigator.serviceWorker.getRegistration())?.scope,
      );
      expect(scope).toBe(home);
      // Gives the start address in full: `./` beside a manifest in `/quellix/` resolves to that
      // folder, not to the server's root.
      const manifest = await page.evaluate(async () => {
        const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
        const response = await fetch(link?.href ?? '');
        const { start_url: startUrl } = (await response.json()) as { start_url: string };
        return new URL(startUrl, response.url).href;
      });
      expect(manifest).toBe(home);
      await context.setOffline(true);
      await page.reload();
      await pauseWhenSettled(page);
      await press(page, 'Start');
      await page.clock.runFor(1000);
      await expect(label(page)).toHaveText('00:00:01');
    } finally {
      // Runs after a failed expectation too, so the server never outlives the test.
      await server.close();
    }
  });
});
