import { createServer, type AddressInfo } from 'node:net';
import { defineConfig, devices } from '@playwright/test';
import type { EngineName } from './e2e/journeys/engines/engines.mjs';
import {
  chromiumLaunchOptions,
  describeBrowsers,
  TEMP_DIR,
  useOwnTempDir,
} from './testing/browser.mjs';

useOwnTempDir();

/**
 * The port the deep tests' server listens on: the one `QUELLIX_TEST_PORT` names, or else a free
 * one, so that two checkouts run their tests side by side. The config is read again in every
 * worker: the main process chooses it, once, and hands it to the workers in that variable. A
 * server already on a named port fails the run rather than answer in its place.
 */
async function testPort(): Promise<number> {
  const named = process.env.QUELLIX_TEST_PORT;
  if (named !== undefined && named !== '') return Number(named);
  const free = await new Promise<number>((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => {
        resolve(port);
      });
    });
  });
  process.env.QUELLIX_TEST_PORT = String(free);
  return free;
}

const PORT = await testPort();

// The browsers are named once, by the main process.
if (process.env.TEST_WORKER_INDEX === undefined) console.log(await describeBrowsers());

/** The journeys alone, in `engine`, one test at a time per engine. */
const journeysIn = (engine: EngineName) => ({
  name: engine,
  testDir: 'e2e/journeys',
  fullyParallel: false,
  use: { engine },
});

export default defineConfig<object, { engine: EngineName }>({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/global_setup.ts',
  outputDir: `${TEMP_DIR}/test-results`,
  fullyParallel: true,
  // Real-time waits (a first load over a slow link, a worker installing) on a busy machine.
  expect: { timeout: 10_000 },
  forbidOnly: Boolean(process.env.CI),
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    launchOptions: await chromiumLaunchOptions(),
  },
  projects: [
    // The deep tests, which need what only Chromium gives (DevTools, the page clock, emulated
    // media), on a phone, with the journeys in Chromium beside them.
    { name: 'chromium', use: { ...devices['Pixel 7'] } },
    // Only what a desktop window changes: the layout, the looks, and presses by mouse and keys.
    {
      name: 'desktop',
      testMatch: /\/(accessibility|contrast|dark|fit|screen)\.test\.ts$/,
      use: { ...devices['Desktop Chrome'], viewport: { width: 1280, height: 800 } },
    },
    journeysIn('firefox'),
    journeysIn('firefox-without-site-data'),
    {
      ...journeysIn('webkit'),
      // WebKitGTK's driver has, once on a starved machine, stopped answering mid-journey (an
      // unknown error on a script, then silence): such a journey runs once more, and a pass
      // then is reported as flaky.
      retries: 1,
    },
  ],
  // The deep tests' server, each file with its `_headers`; the journeys and the benchmark start
  // their own (e2e/journeys/server.mjs, bench/server.mjs).
  webServer: {
    command: `node testing/serve_dist.mjs ${PORT}`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
  },
});
