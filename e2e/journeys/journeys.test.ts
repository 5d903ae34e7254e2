/**
 * The user's journeys as Playwright tests, in the engine its project names, at a phone's size
 * and at the smallest phone's, on the production build. An engine that is not installed is
 * skipped with the command that installs it, unless QUELLIX_REQUIRE_ENGINES is set (as in CI):
 * then it fails the run.
 */

import assert from 'node:assert/strict';
import { test as base, type Browser } from '@playwright/test';
import type { Engine, EngineInfo, Launch, Session } from './engines/session.mjs';
import { chromiumSession } from './engines/chromium.mjs';
import { ENGINES, type EngineName } from './engines/engines.mjs';
import { IN_PAGE_RECORD, recordedFaultsInPage } from '../../testing/faults.mjs';
import { JOURNEYS } from './journeys.mjs';
import { serveJourney, type JourneyServer } from './server.mjs';

const SIZES = [
  { width: 412, height: 915 },
  { width: 320, height: 568 },
];
const required = (process.env.QUELLIX_REQUIRE_ENGINES ?? '') !== '';

/**
 * `engine` is the project's option; `launch` opens sessions in it, each closed once, when the
 * test ends, whether it passed or not.
 */
const test = base.extend<
  { launch: Launch },
  { engine: EngineName; chromiumBrowser: Browser | undefined }
>({
  engine: ['chromium', { option: true, scope: 'worker' }],
  // Chromium's sessions are contexts of one browser a worker launches, as the project's options
  // say; the other engines open browsers of their own, and their workers launch no Chromium.
  chromiumBrowser: [
    async ({ engine, playwright, launchOptions }, use) => {
      const browser =
        engine === 'chromium' ? await playwright.chromium.launch(launchOptions) : undefined;
      await use(browser);
      await browser?.close();
    },
    { scope: 'worker' },
  ],
  launch: async ({ engine, chromiumBrowser }, use) => {
    const open: Launch =
      chromiumBrowser === undefined
        ? (ENGINES[engine] as Engine).launch
        : (size, look) => chromiumSession(chromiumBrowser, size, look);
    const sessions: Session[] = [];
    await use(async (size, look) => {
      const session = await open(size, look);
      sessions.push(session);
      return session;
    });
    for (const session of sessions) await session.close();
  },
});

/**
 * Every fault of the journey, each from the one channel that reports it: an engine whose driver
 * streams the console (and the page's uncaught errors) reports through it, and the policy's own
 * reports add only what no page's console shows, the service worker's; an engine without
 * (WebKit's driver) has the page's own record and every policy report.
 */
async function faultsOf(session: Session, server: JourneyServer): Promise<string[]> {
  if (session.faults !== undefined) {
    return [...session.faults(), ...server.faults({ fromWorkerOnly: true })];
  }
  return [
    ...(await session.evaluate(recordedFaultsInPage, IN_PAGE_RECORD)),
    ...server.faults({ fromWorkerOnly: false }),
  ];
}

test.describe('the journeys', () => {
  // A journey polls in real time, with wide deadlines, and may open its engine twice.
  test.describe.configure({ timeout: 120_000 });

  let readiness: Promise<string | undefined> | undefined;
  // An engine that is not installed, or cannot be driven (Safari's remote automation off), is
  // skipped, or fails where every engine is required.
  test.beforeEach(async ({ engine }) => {
    const info: EngineInfo = ENGINES[engine];
    const found = info.find();
    if (found.status !== 'found') {
      const reason = found.status === 'missing' ? found.hint : found.message;
      if (required || found.status === 'invalid') assert.fail(reason);
      test.skip(true, reason);
      return;
    }
    test.info().annotations.push({ type: 'engine', description: found.description });
    readiness ??= info.unready?.() ?? Promise.resolve(undefined);
    const reason = await readiness;
    if (reason === undefined) return;
    if (required) assert.fail(reason);
    test.skip(true, reason);
  });

  test('prints nothing of its own about the page as it loads', async ({ engine }) => {
    const { ownMessages } = ENGINES[engine];
    test.skip(ownMessages === undefined, "this engine's driver passes its own messages on");
    const server = await serveJourney();
    try {
      assert.deepEqual(await ownMessages?.(server.url, server.loaded), []);
    } finally {
      await server.close();
    }
  });

  for (const size of SIZES) {
    for (const journey of JOURNEYS) {
      if (journey.resizes === true && size !== SIZES[0]) continue;
      test(`${size.width}×${size.height}: ${journey.name}`, async ({
        engine,
        launch,
      }, testInfo) => {
        const info: EngineInfo = ENGINES[engine];
        test.skip(
          journey.needsSiteData === true && info.blocksSiteData === true,
          'needs site data, which this profile blocks',
        );
        test.skip(
          journey.needsHiding === true && info.hidesPages !== true,
          "hides the page as a tab switch does, which this engine's driver cannot",
        );
        test.skip(
          journey.needsTouchAdjustment === true && info.adjustsTouches !== true,
          "taps beside a button, which this engine's driver gives no touch adjustment",
        );
        const note = (description: string) => {
          testInfo.annotations.push({ type: 'note', description });
        };
        const narrowest = info.narrowestWindow ?? 0;
        if (narrowest > size.width)
          note(`${info.name} opens no window narrower than ${narrowest} px`);
        const viewport = { ...size, width: Math.max(size.width, narrowest) };
        const server = await serveJourney();
        const expected: RegExp[] = [];
        try {
          const session = await launch(size, journey.look);
          await journey.run({
            session,
            server,
            size: viewport,
            narrowestWindow: narrowest,
            keyboard: info.keyboard,
            note,
            screenshot: (name) => session.screenshot(testInfo.outputPath(`${name}.png`)),
            expectFault: (pattern) => {
              expected.push(pattern);
            },
          });
          const faults = await faultsOf(session, server);
          for (const pattern of expected) {
            assert.ok(
              faults.some((fault) => pattern.test(fault)),
              `no fault reported that matches ${String(pattern)}`,
            );
          }
          assert.deepEqual(
            faults.filter((fault) => !expected.some((pattern) => pattern.test(fault))),
            [],
            'errors, rejections, policy violations or console messages',
          );
        } finally {
          await server.close();
        }
      });
    }
  }
});
