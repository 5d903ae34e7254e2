/** What the tests of the screen's looks share: a settled page at a width, its contrast, its ring. */

import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { TEMP_DIR } from '../testing/browser.mjs';
import { animationsDone } from '../testing/page_checks.mjs';
import { test } from './app';

/** Loads the app at `width` with the entrance finished; axe runs on timers of its own. */
export async function openSettled(page: Page, width: number): Promise<void> {
  await page.setViewportSize({ width, height: Math.round((width * 915) / 412) });
  await page.goto('./');
  await page.waitForFunction(animationsDone);
}

/** Saves what the screen looks like in `mode`, beside the other modes, for a person to judge. */
export async function saveLook(page: Page, mode: string, width: number): Promise<void> {
  const project = test.info().project.name;
  await page.screenshot({ path: `${TEMP_DIR}/test-results/looks/${mode}-${width}-${project}.png` });
}

/** Every text that fails WCAG's 4.5:1 against what is behind it, as axe finds them. */
export async function lowContrast(page: Page) {
  const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  return violations.flatMap((violation) => violation.nodes.map((node) => node.target));
}

/** The focus ring a button draws around its colored rectangle: style, width and color. */
export const focusRing = (button: Locator) =>
  button.evaluate((element) => {
    const style = getComputedStyle(element, '::before');
    return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
  });
