/** The user's journeys in Blink: Chromium, as Chrome on Android, in Playwright's own browser. */
import { test as base } from '@playwright/test';
import type { Launch } from './engines/session.mjs';
import { chromium, chromiumSession } from './engines/chromium.mjs';
import { launchFixture, runJourneys } from './run_journeys';

const test = base.extend<{ launch: Launch }>({
  launch: async ({ browser }, use) => {
    await launchFixture((size, look) => chromiumSession(browser, size, look))(use);
  },
});

runJourneys(chromium, test);
