/**
 * The user's journeys as Playwright tests in one engine, at a phone's size and at the smallest
 * phone's, on the production build. An engine that is not installed is skipped with the command
 * that installs it, unless QUELLIX_REQUIRE_ENGINES is set (as in CI): then it fails the run.
 */

import assert from 'node:assert/strict';
import { test as base, type TestType } from '@playwright/test';
import type { EngineInfo, Launch, Session } from './engines/session.mjs';
import { IN_PAGE_RECORD, recordedFaultsInPage } from '../../testing/faults.mjs';
import { JOURNEYS } from './journeys.mjs';
import { serveJourney } from './server.mjs';

const SIZES = [
  { width: 412, height: 915 },
  { width: 320, height: 568 },
];
const required = (process.env.QUELLIX_REQUIRE_ENGINES ?? '') !== '';

/**
 * A test whose `launch` opens sessions in one engine: a session the test leaves open is closed
 * when it ends, a failed one too.
 */
export type JourneyTest = TestType<{ launch: Launch }, object>;

/** A `launch` fixture's body, for sessions that `open` opens. */
export const launchFixture =
  (open: Launch) =>
  async (use: (launch: Launch) => Promise<void>): Promise<void> => {
    const closers: (() => Promise<void>)[] = [];
    await use(async (size, look) => {
      const session = await open(size, look);
      let closed: Promise<void> | undefined;
      const close = () => (closed ??= session.close());
      closers.push(close);
      return { ...session, close };
    });
    for (const close of closers) await close();
  };

/** The journeys' test for an engine that opens its own sessions with `open`. */
export const launching = (open: Launch): JourneyTest =>
  base.extend<{ launch: Launch }>({
    // Playwright reads a fixture's needs from its first parameter's pattern: this one has none.
    // eslint-disable-next-line no-empty-pattern
    launch: async ({}, use) => {
      await launchFixture(open)(use);
    },
  });

export function runJourneys(engine: EngineInfo, test: JourneyTest): void {
  const found = engine.find();

  test.describe(engine.name, () => {
    // A journey polls in real time, with wide deadlines, and may open its engine twice.
    test.describe.configure({ timeout: 120_000 });
    if (found.status !== 'found') {
      const reason = found.status === 'missing' ? found.hint : found.message;
      test('is installed', () => {
        test.skip(found.status === 'missing' && !required, reason);
        assert.fail(reason);
      });
      return;
    }

    let readiness: Promise<string | undefined> | undefined;
    // An installed engine that cannot be driven (Safari's remote automation off) is skipped, or
    // fails where every engine is required.
    test.beforeEach(async () => {
      test.info().annotations.push({ type: 'engine', description: found.description });
      readiness ??= engine.unready?.() ?? Promise.resolve(undefined);
      const reason = await readiness;
      if (reason === undefined) return;
      if (required) assert.fail(reason);
      test.skip(true, reason);
    });

    const { ownMessages } = engine;
    if (ownMessages !== undefined) {
      test('prints nothing of its own about the page as it loads', async () => {
        const server = await serveJourney();
        try {
          assert.deepEqual(await ownMessages(server.url, server.loaded), []);
        } finally {
          await server.close();
        }
      });
    }

    for (const size of SIZES) {
      for (const journey of JOURNEYS) {
        test(`${size.width}×${size.height}: ${journey.name}`, async ({ launch }, testInfo) => {
          test.skip(
            journey.needsSiteData === true && engine.blocksSiteData === true,
            'needs site data, which this profile blocks',
          );
          test.skip(
            journey.needsHiding === true && engine.hidesPages !== true,
            "hides the page as a tab switch does, which this engine's driver cannot",
          );
          const note = (description: string) => {
            testInfo.annotations.push({ type: 'note', description });
          };
          const narrowest = engine.narrowestWindow ?? 0;
          if (narrowest > size.width) {
            note(`${engine.name} opens no window narrower than ${narrowest} px`);
          }
          const viewport = { ...size, width: Math.max(size.width, narrowest) };
          const server = await serveJourney();
          const expected: RegExp[] = [];
          let session: Session | undefined;
          try {
            session = await launch(size, journey.look);
            const opened = session;
            await journey.run({
              session,
              server,
              size: viewport,
              keyboard: engine.keyboard,
              note,
              screenshot: (name) => opened.screenshot(testInfo.outputPath(`${name}.png`)),
              expectFault: (pattern) => {
                expected.push(pattern);
              },
            });
            const faults = [
              ...(await session.evaluate(recordedFaultsInPage, IN_PAGE_RECORD)),
              ...session.faults(),
              ...server.faults(),
            ];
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
            await session?.close();
            await server.close();
          }
        });
      }
    }
  });
}
