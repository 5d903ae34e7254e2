// @ts-check
/** Takes the README's picture of Quellix on a phone, running, from the production build. */

import { resolve } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { chromiumLaunchOptions, useOwnTempDir } from '../testing/browser.mjs';
import { servePreview } from './preview_server.mjs';

const OUTPUT = resolve(import.meta.dirname, '../docs/screenshot.png');

useOwnTempDir();
const server = await servePreview();
const browser = await chromium.launch(await chromiumLaunchOptions());
try {
  const page = await browser.newPage({ ...devices['Pixel 7'] });
  await page.clock.install({ time: new Date('2026-12-19T08:00:00Z') });
  await page.goto(server.url);
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await page.clock.pauseAt(new Date('2026-12-19T08:01:00Z'));
  await page.getByRole('button', { name: 'Start' }).tap();
  await page.clock.runFor(83_400);
  // Lets the press highlight fade out, in real time like every CSS transition.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await page.screenshot({ path: OUTPUT });
  console.log(`Wrote ${OUTPUT}`);
} finally {
  await browser.close();
  await server.close();
}
