// @ts-check
/**
 * Runs the user's journeys in one engine, at a phone's size and at the smallest phone's, on the
 * production build. An engine that is not installed is skipped with the command that installs
 * it, unless QUELLIX_REQUIRE_ENGINES is set (as in CI): then it fails the run.
 */

import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { TEMP_DIR, useOwnTempDir } from '../testing/browser.mjs';
import { JOURNEYS } from './journeys.mjs';
import { serveJourney } from './server.mjs';

const SIZES = [
  { width: 412, height: 915 },
  { width: 320, height: 568 },
];
const OUTPUT = join(TEMP_DIR, 'test-results', 'journeys');
const required = (process.env.QUELLIX_REQUIRE_ENGINES ?? '') !== '';

/** What the recorder kept, across reloads in the tab's storage, or of this load alone. */
function recordedProblems() {
  try {
    return sessionStorage.getItem('journey.problems') ?? '[]';
  } catch {
    const { journeyProblems = [] } = /** @type {{ journeyProblems?: string[] }} */ (
      /** @type {unknown} */ (window)
    );
    return JSON.stringify(journeyProblems);
  }
}

/** @param {import('./engines/session.mjs').Engine} engine */
export function runJourneys(engine) {
  useOwnTempDir();
  mkdirSync(OUTPUT, { recursive: true });
  const key = engine.name.toLowerCase();
  const found = engine.find();

  if (found.status !== 'found') {
    const reason = found.status === 'missing' ? found.hint : found.message;
    if (found.status === 'missing' && !required) {
      void it(`${engine.name}: not installed`, { skip: reason }, () => undefined);
    } else {
      void it(`${engine.name}: installed`, () => {
        assert.fail(reason);
      });
    }
    return;
  }

  console.log(`${engine.name}: ${found.description}`);
  /** @type {Promise<string | undefined> | undefined} */
  let readiness;
  /**
   * Skips the test when the engine is installed but cannot be driven, or fails it where every
   * engine is required.
   * @param {import('node:test').TestContext} t
   */
  const skipUnlessReady = async (t) => {
    readiness ??= engine.unready?.() ?? Promise.resolve(undefined);
    const reason = await readiness;
    if (reason === undefined) return false;
    if (required) assert.fail(reason);
    t.skip(reason);
    return true;
  };
  void describe(engine.name, () => {
    const { ownMessages } = engine;
    if (ownMessages !== undefined) {
      void it('prints nothing of its own about the page as it loads', async (t) => {
        if (await skipUnlessReady(t)) return;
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
        void it(`${size.width}×${size.height}: ${journey.name}`, async (t) => {
          if (await skipUnlessReady(t)) return;
          if (journey.needsSiteData === true && engine.blocksSiteData === true) {
            t.skip('needs site data, which this profile blocks');
            return;
          }
          if (journey.needsHiding === true && engine.hidesPages !== true) {
            t.skip("hides the page as a tab switch does, which this engine's driver cannot");
            return;
          }
          const narrowest = engine.narrowestWindow ?? 0;
          if (narrowest > size.width) {
            t.diagnostic(`${engine.name} opens no window narrower than ${narrowest} px`);
          }
          const viewport = { ...size, width: Math.max(size.width, narrowest) };
          const server = await serveJourney();
          const session = await engine.launch(size, journey.look);
          /** @type {RegExp[]} */
          const expected = [];
          try {
            await journey.run({
              session,
              server,
              size: viewport,
              keyboard: engine.keyboard,
              note: (message) => {
                t.diagnostic(message);
              },
              screenshot: (name) =>
                session.screenshot(join(OUTPUT, `${key}-${size.width}x${size.height}-${name}.png`)),
              expectProblem: (pattern) => {
                expected.push(pattern);
              },
            });
            /** @type {unknown} */
            const stored = JSON.parse(await session.evaluate(recordedProblems, undefined));
            const recorded = Array.isArray(stored) ? stored.map(String) : ['unreadable record'];
            const problems = [...recorded, ...session.problems(), ...server.problems()];
            for (const pattern of expected) {
              assert.ok(
                problems.some((problem) => pattern.test(problem)),
                `no problem reported that matches ${String(pattern)}`,
              );
            }
            assert.deepEqual(
              problems.filter((problem) => !expected.some((pattern) => pattern.test(problem))),
              [],
              'errors, rejections, policy violations or console messages',
            );
          } finally {
            await session.close();
            await server.close();
          }
        });
      }
    }
  });
}
