import type { Page } from '@playwright/test';
import { developerLink, expect, label, openApp, press, test } from './app';

test.describe('locked down', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const violations: string[] = [];
      Object.assign(window, { policyViolations: violations });
      document.addEventListener('securitypolicyviolation', (event) => {
        violations.push(`${event.violatedDirective} ${event.blockedURI}`);
      });
    });
  });

  const violations = (page: Page) =>
    page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations);

  test('runs, ticks and opens the developer page within its policy, asking only its own origin', async ({
    page,
    context,
    baseURL,
  }) => {
    const origin = new URL(baseURL ?? '').origin;
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));

    await openApp(page);
    expect(await page.evaluate(() => window.crossOriginIsolated)).toBe(true);
    const address = (await developerLink(page).getAttribute('href')) ?? '';
    await context.route(address, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Developer</title>' }),
    );
    await press(page, 'Start');
    await page.clock.runFor(3000);
    await press(page, 'Stop');
    await press(page, 'Reset');
    await press(page, 'Start');
    await page.clock.runFor(1000);
    await expect(label(page)).toHaveText('00:00:01');
    const opened = context.waitForEvent('page');
    await developerLink(page).click();
    const developerPage = await opened;
    await developerPage.waitForLoadState();

    expect(developerPage.url()).toBe(address);
    expect(requested.filter((url) => new URL(url).origin !== origin)).toEqual([]);
    expect(await violations(page)).toEqual([]);
    // The pageErrors fixture also fails the test on any console error, as a violation logs one.
  });

  test('serves the page with the policy and the headers a static host should send', async ({
    page,
  }) => {
    const response = await page.goto('./');
    const headers = response?.headers() ?? {};
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
    expect(headers['permissions-policy']).toContain('camera=()');
    const meta = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(meta).toContain("script-src 'self'");
    expect(meta).not.toContain('unsafe');
  });

  test('refuses to run injected inline script', async ({ page, pageErrors }) => {
    await openApp(page);
    const ran = await page.evaluate(async () => {
      const blocked = new Promise((resolve) => {
        document.addEventListener('securitypolicyviolation', resolve, { once: true });
      });
      const script = document.createElement('script');
      script.textContent = 'window.injectedScriptRan = true';
      document.body.append(script);
      await blocked;
      return 'injectedScriptRan' in window;
    });
    // The browser reports the refusal on the console, once per policy (the page's and the
    // server's): those errors are expected, and only those.
    const refusals = pageErrors.splice(0);
    expect(ran).toBe(false);
    expect(refusals.length).toBeGreaterThan(0);
    for (const refusal of refusals) expect(refusal).toContain('Content Security Policy');
    const reported = await violations(page);
    expect(reported.length).toBeGreaterThan(0);
    expect(new Set(reported)).toEqual(new Set(['script-src-elem inline']));
  });
});
