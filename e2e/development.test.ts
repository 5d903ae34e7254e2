import { createServer, type ViteDevServer } from 'vite';
import { appRuns, button, expect, kept, test } from './app';

// The development server builds nothing: it serves the page as written, with no prerendered
// screen, through the project's own configuration, and runs the same inline script and app.
let server: ViteDevServer;

test.beforeAll(async () => {
  server = await createServer({
    server: { host: '127.0.0.1', port: 0 },
    logLevel: 'warn',
  });
  await server.listen();
});

test.afterAll(async () => {
  await server.close();
});

test.describe('under the development server', () => {
  test('runs the app, registers its worker, and counts a press', async ({ page }) => {
    // A first request has the server gather the app's dependencies.
    test.setTimeout(120_000);
    const address = server.resolvedUrls?.local[0];
    if (address === undefined) throw new Error('the development server has no address');
    await page.goto(address);
    // Its first paint is the app's own: nothing may wait for an earlier one.
    await appRuns(page);
    // The same registration as the build's, of the server's pass-through worker.
    await expect
      .poll(() =>
        page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL ?? ''),
      )
      .toMatch(/\/sw\.js$/);
    await button(page, 'Start').tap();
    await expect.poll(async () => (await kept(page))?.running).toBe(true);
  });
});
