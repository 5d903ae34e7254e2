import AxeBuilder from '@axe-core/playwright';
import {
  announcements,
  button,
  BUTTON_NAMES,
  buttonEntrance,
  expect,
  label,
  openApp,
  test,
} from './app';
import { animationsDone } from '../testing/page_checks.mjs';
import { hexColor } from '../testing/palette_colors.mjs';

/**
 * The only contrast failures allowed: the palette's own colors in the light look, below WCAG's
 * 4.5:1 for text of this size. Measured by axe: the title "Stopwatch", white on blue, 3.12;
 * "Start", white on green, 2.77; "Stop", white on red, 3.68; "Reset", white on blue, 3.12;
 * "Developed by ", grey on white, 2.67; the name, blue on white, 3.12. Any other violation, or
 * contrast failure anywhere else, fails the scan.
 */
const PALETTE_CONTRAST = new Map<string, string>(
  (
    [
      ['Stopwatch', 'white', 'blue'],
      ['Start', 'white', 'green'],
      ['Stop', 'white', 'red'],
      ['Reset', 'white', 'blue'],
      ['Developed by ', 'grey', 'surface'],
      ['Tolmarin', 'link', 'surface'],
    ] as const
  ).map(([text, fore, back]) => [text, `${hexColor('light', fore)} on ${hexColor('light', back)}`]),
);

/** The text of an element as axe quotes it: what a user reads there. */
const textOf = (html: string) => html.replace(/<[^>]*>/g, '');

interface ContrastData {
  fgColor: string;
  bgColor: string;
}

test.describe('accessibility', () => {
  test('passes an axe scan, but for the contrast of the palette itself', async ({ page }) => {
    // axe runs on timers of its own, so the clock stays real here.
    await page.goto('./');
    await page.waitForFunction(animationsDone);
    const { violations } = await new AxeBuilder({ page }).analyze();
    const unexpected = violations.flatMap((violation) =>
      violation.nodes
        .filter((node) => {
          if (violation.id !== 'color-contrast') return true;
          const data = node.any[0]?.data as ContrastData | undefined;
          const colors = data && `${data.fgColor} on ${data.bgColor}`;
          return PALETTE_CONTRAST.get(textOf(node.html)) !== colors;
        })
        .map((node) => `${violation.id}: ${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    );
    expect(unexpected).toEqual([]);
  });

  test('announces each press once through a polite live region, which then empties', async ({
    page,
  }) => {
    await openApp(page);
    const status = announcements(page);
    await expect(status).toHaveCSS('position', 'absolute');
    for (const [name, message] of [
      ['Start', 'Started'],
      ['Stop', 'Stopped'],
      ['Reset', 'Reset'],
      ['Reset', 'Reset'],
    ] as const) {
      await button(page, name).click();
      // Heard once the frame that shows the press is drawn, which the paused clock draws here.
      await page.clock.runFor(100);
      await expect(status).toHaveText(message);
      // Spoken by then, and gone from what a reading of the page finds.
      await page.clock.runFor(6900);
      await expect(status).toHaveText(message);
      await page.clock.runFor(100);
      await expect(status).toHaveText('');
    }
  });

  // The journeys take the keyboard alone through every control, in every engine; this pins the
  // ring and the ticks the keys start and stop on.
  test('shows a focus ring on the button Tab reaches, and keys press on the tick', async ({
    page,
  }) => {
    await openApp(page);
    await page.keyboard.press('Tab');
    await expect(button(page, 'Start')).toBeFocused();
    const ring = await button(page, 'Start').evaluate(
      (element) => getComputedStyle(element, '::before').outlineStyle,
    );
    expect(ring).toBe('solid');
    await page.keyboard.press('Enter');
    await page.clock.runFor(2000);
    await expect(label(page)).toHaveText('00:00:02');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Space');
    await page.clock.runFor(2000);
    await expect(label(page)).toHaveText('00:00:02');
  });

  test('makes each button a 56 px tall touch target, padding included', async ({ page }) => {
    await openApp(page);
    for (const name of BUTTON_NAMES) {
      const fill = button(page, name).locator('..');
      const box = await fill.boundingBox();
      if (box === null) throw new Error(`${name} is not laid out`);
      // As the README promises: above the 48 px that guidelines ask for.
      expect(box.height).toBeGreaterThanOrEqual(56);
      // A tap in the colored padding, just inside a corner, still lands on the button.
      const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.textContent, {
        x: box.x + 4,
        y: box.y + 4,
      });
      expect(hit).toBe(name);
    }
  });

  test('fades the buttons in without scaling when motion is reduced', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('./');
    expect((await buttonEntrance(page)).from).toEqual({ transform: '', opacity: '0' });
  });
});
