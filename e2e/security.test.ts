import { createHash } from 'node:crypto';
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
    expect(meta).toContain("require-trusted-types-for 'script'; trusted-types quellix");
    expect(meta).not.toContain('unsafe');
  });

  test('allows inline exactly the script and the stylesheets that ship, by their hashes', async ({
    request,
  }) => {
    const response = await request.get('./');
    const html = await response.text();
    // Inline: no address of its own, whatever else it carries (a stylesheet's media).
    const sources = (tag: string) =>
      [
        ...html.matchAll(new RegExp(`<${tag}(?: (?![^>]*src=)[^>]*)?>([\\s\\S]*?)</${tag}>`, 'g')),
      ].map(([, text = '']) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`);
    const [script, style] = [sources('script'), sources('style')];
    // The page's two scripts, before its screen and after it, its stylesheet, and the
    // stylesheet of more contrast, for its media.
    expect([script.length, style.length]).toEqual([2, 2]);
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
    const header = response.headers()['content-security-policy'];
    for (const policy of [meta, header]) {
      const directive = (name: string) =>
        policy
          ?.split('; ')
          .find((entry) => entry.startsWith(`${name} `))
          ?.split(' ')
          .slice(1);
      expect(directive('script-src')).toEqual(["'self'", ...script]);
      expect(directive('style-src')).toEqual(["'self'", ...style]);
      expect(policy).not.toMatch(/unsafe/);
    }
    // The header is the page's policy and what only a header can say.
    expect(header).toBe(`${meta ?? ''}; frame-ancestors 'none'`);
  });

  test('refuses to run inline script injected into the page', async ({ page, pageErrors }) => {
    // As a compromised host or proxy might: a script of its own in the served HTML.
    await page.route('**/', async (route) => {
      const response = await route.fetch();
      const html = (await response.text()).replace(
        '</body>',
        '<script>window.injectedScriptRan = true</script></body>',
      );
      await route.fulfill({ response, body: html });
    });
    await openApp(page);
    // The browser reports the refusal on the console, once per policy (the page's and the
    // server's): those errors are expected, and only those.
    await expect.poll(() => pageErrors.length).toBeGreaterThan(0);
    const refusals = pageErrors.splice(0);
    expect(await page.evaluate(() => 'injectedScriptRan' in window)).toBe(false);
    for (const refusal of refusals) expect(refusal).toContain('Content Security Policy');
    expect(new Set(await violations(page))).toEqual(new Set(['script-src-elem inline']));
  });

  // The journeys try every sink and a second policy in every engine, and see each refused; this
  // pins how the refusals are reported: one violation of each directive, each logged.
  test('reports each refused sink and policy as a violation of its own directive', async ({
    page,
    pageErrors,
  }) => {
    await openApp(page);
    await page.evaluate(() => {
      const attempts = [
        () => {
          document.body.innerHTML = '<img src=x onerror="window.injected = true">';
        },
        () => {
          document.createElement('script').src = './sw.js';
        },
        () => {
          (
            window as unknown as {
              trustedTypes: { createPolicy(name: string, rules: object): void };
            }
          ).trustedTypes.createPolicy('other', {});
        },
      ];
      for (const attempt of attempts) {
        try {
          attempt();
        } catch {
          // Refused, as the journeys check.
        }
      }
    });
    const refusals = pageErrors.splice(0);
    expect(refusals.length).toBeGreaterThan(0);
    for (const refusal of refusals) expect(refusal).toMatch(/Trusted|trusted-types/);
    expect(new Set(await violations(page))).toEqual(
      new Set([
        'require-trusted-types-for trusted-types-sink',
        'trusted-types trusted-types-policy',
      ]),
    );
  });
});
