/*
 * Attempts real loads, submissions and embeddings in a browser and checks what the app's content
 * policy does with them. Tests of the first group start on the running app with a recorder of
 * violation events in its window, so they can compare what an attempt yielded with the directive
 * the browser blamed. The second group opens a foreign page that embeds the app, where refusals
 * are read from the console instead. Tests that provoke refusals end by handing `pageErrors` to
 * `takeMessages` with a pattern for the messages they caused.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { appRuns, developerLink, expect, takeMessages, test } from './app';

/** An origin that is not the page's: nothing the page's policy lets in. */
const ELSEWHERE = 'http://elsewhere.invalid';

/** What the page's policy refused, as `effective-directive blocked-URI`, from the first script on. */
async function recordRefusals(page: Page) {
  // An init script applies only to documents created after it is added, so this must come before
  // the page is opened. Each new document runs it again and starts an empty list: a navigation
  // drops what was gathered.
  await page.addInitScript(() => {
    const refused: string[] = [];
    Object.assign(window, { refused });
    document.addEventListener('securitypolicyviolation', (event) => {
      // The effective directive is the specific one, such as `style-src-elem`, even where the
      // policy only sets a broader one that it falls back to.
      refused.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
}

/**
 * Copies the list as it stands at the call. Violation events arrive as tasks of their own, so a
 * caller that has not waited for the outcome must poll.
 */
const refusals = (page: Page) =>
  page.evaluate(() => (window as unknown as { refused: string[] }).refused);

test.describe('the page policy', () => {
  test.beforeEach(async ({ page }) => {
    await recordRefusals(page);
    await page.goto('./');
    await appRuns(page);
  });

  test('lets in what is the page’s own, and refuses whatever comes from elsewhere', async ({
    page,
    pageErrors,
  }) => {
    // A stylesheet of the page's own origin: the page carries its own inline.
    await page.route('**/own.css', (route) =>
      route.fulfill({ contentType: 'text/css', body: 'p { margin: 0 }' }),
    );
    // The function runs inside the page and cannot close over the test's constants, so the foreign
    // origin goes in as an argument.
    const outcomes = await page.evaluate(async (elsewhere) => {
      /** Whether `element`, added to the page, loads what it names. */
      const loads = (element: HTMLElement) =>
        new Promise<string>((resolve) => {
          element.addEventListener('load', () => {
            resolve('loaded');
          });
          element.addEventListener('error', () => {
            resolve('refused');
          });
          // A stylesheet link starts loading only once it is in the document, so both listeners
          // are in place before the append.
          document.head.append(element);
        });
      const image = (src: string) => Object.assign(document.createElement('img'), { src });
      const sheet = (href: string) =>
        Object.assign(document.createElement('link'), { rel: 'stylesheet', href });
      // Turns a rejection into a word; otherwise the first refused fetch would reject the whole
      // evaluation.
      const settled = (promise: Promise<unknown>) =>
        promise.then(
          () => 'loaded',
          () => 'refused',
        );
      return {
        'its own image': await loads(image('./icon.svg')),
        'an image from data': await loads(
          image('data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'),
        ),
        'an image from elsewhere': await loads(image(`${elsewhere}/image.png`)),
        'its own stylesheet': await loads(sheet('./own.css')),
        'a stylesheet from elsewhere': await loads(sheet(`${elsewhere}/sheet.css`)),
        'its own address': await settled(fetch('./robots.txt')),
        'an address elsewhere': await settled(fetch(`${elsewhere}/data`)),
        'a module from elsewhere': await settled(import(`${elsewhere}/module.js`)),
        'a font from elsewhere': await settled(
          new FontFace('Elsewhere', `url(${elsewhere}/font.woff2)`).load(),
        ),
      };
    }, ELSEWHERE);
    expect(outcomes).toEqual({
      'its own image': 'loaded',
      'an image from data': 'loaded',
      'an image from elsewhere': 'refused',
      'its own stylesheet': 'loaded',
      'a stylesheet from elsewhere': 'refused',
      'its own address': 'loaded',
      'an address elsewhere': 'refused',
      'a module from elsewhere': 'refused',
      'a font from elsewhere': 'refused',
    });
    // The outcomes alone don't prove the policy at work, since a `.invalid` host never resolves
    // and would fail anyway. The recorded directives do, and comparing the full set also catches a
    // violation from a load that should pass.
    expect(new Set(await refusals(page))).toEqual(
      new Set([
        `img-src ${ELSEWHERE}/image.png`,
        `style-src-elem ${ELSEWHERE}/sheet.css`,
        `connect-src ${ELSEWHERE}/data`,
        `script-src-elem ${ELSEWHERE}/module.js`,
        `font-src ${ELSEWHERE}/font.woff2`,
      ]),
    );
    // Each refusal is logged, and each load that failed.
    takeMessages(pageErrors, new RegExp(`${ELSEWHERE}|Content Security Policy`));
  });

  test('refuses inline style but its own, a frame, an object or worker, another base, and any form', async ({
    page,
    pageErrors,
  }) => {
    const left = await page.evaluate((elsewhere) => {
      const probe = document.body.appendChild(document.createElement('p'));
      const before = getComputedStyle(probe).color;
      // Inline style, by element and by attribute: neither is the page's own, hashed.
      document.head.append(
        Object.assign(document.createElement('style'), {
          textContent: 'p { color: rgb(1, 2, 3) }',
        }),
      );
      // Set as an attribute on purpose: `style-src-attr` governs that, while writing through
      // `probe.style` is not subject to the policy.
      probe.setAttribute('style', 'color: rgb(4, 5, 6)');
      document.body.append(
        Object.assign(document.createElement('iframe'), { src: `${elsewhere}/frame` }),
      );
      // An object's or a worker's address is a script's: Trusted Types refuses it first.
      const refusedOutright = [
        () => Object.assign(document.createElement('object'), { data: `${elsewhere}/object` }),
        () => new Worker(`${elsewhere}/worker.js`),
      ].map((attempt) => {
        try {
          attempt();
          return false;
        } catch (error) {
          // Counts only a TypeError thrown on the spot. An attempt that returns normally gives
          // false, even if its load were blocked later.
          return error instanceof TypeError;
        }
      });
      const base = Object.assign(document.createElement('base'), { href: `${elsewhere}/` });
      document.head.prepend(base);
      const form = Object.assign(document.createElement('form'), {
        action: `${elsewhere}/form`,
        method: 'post',
      });
      document.body.append(form);
      form.submit();
      return {
        styled: getComputedStyle(probe).color === before,
        base: document.baseURI === location.href,
        refusedOutright,
      };
    }, ELSEWHERE);
    // Here `styled` is true when the probe kept its first color, so neither rgb(1, 2, 3) nor
    // rgb(4, 5, 6) took effect.
    expect(left).toEqual({ styled: true, base: true, refusedOutright: [true, true] });
    await expect
      .poll(async () => new Set((await refusals(page)).map((refusal) => refusal.split(' ')[0])))
      .toEqual(
        new Set([
          'style-src-elem',
          'style-src-attr',
          'frame-src',
          'require-trusted-types-for',
          'base-uri',
          'form-action',
        ]),
      );
    // The page stayed where it was.
    expect(await page.evaluate(() => location.pathname)).toBe('/');
    takeMessages(pageErrors, /Content Security Policy|elsewhere\.invalid|TrustedScriptURL/);
  });

  test('turns off every powerful feature the app has no use for', async ({ page }) => {
    const allowed = await page.evaluate(() => {
      const policy = (
        document as unknown as { featurePolicy: { allowsFeature(feature: string): boolean } }
      ).featurePolicy;
      // A feature the browser doesn't know also counts as not allowed, so a new name has to be
      // spelled exactly.
      return ['accelerometer', 'camera', 'geolocation', 'gyroscope', 'magnetometer']
        .concat(['microphone', 'midi', 'payment', 'usb'])
        .filter((feature) => policy.allowsFeature(feature));
    });
    expect(allowed).toEqual([]);
  });

  test('tells the developer’s page nothing of where the user came from', async ({
    page,
    context,
  }) => {
    const address = (await developerLink(page).getAttribute('href')) ?? '';
    const referrers: (string | undefined)[] = [];
    // Routed on the context because the link opens a new page, which a route on `page` would not
    // cover.
    await context.route(address, async (route) => {
      referrers.push((await route.request().headerValue('referer')) ?? undefined);
      await route.fulfill({ contentType: 'text/html', body: '<title>Developer</title>' });
    });
    // Waiting starts before the click, or the new page could open unnoticed.
    const opened = context.waitForEvent('page');
    await developerLink(page).click();
    await (await opened).waitForLoadState();
    // One entry, undefined: the address was requested exactly once and without the header. An
    // empty list would mean it was never requested.
    expect(referrers).toEqual([undefined]);
  });
});

test.describe('from another origin', () => {
  test('the page cannot be framed, nor its files embedded', async ({
    page,
    baseURL,
    pageErrors,
  }) => {
    // Joined to `icon.svg` without a separator and later compared whole with frame addresses, so
    // it must end in a slash.
    const app = baseURL ?? '';
    // A page of another origin on the same machine, which frames the app and shows its icon.
    const framer = createServer((_, response) => {
      response.writeHead(200, { 'Content-Type': 'text/html' });
      response.end(`<iframe src="${app}"></iframe><img src="${app}icon.svg">`);
    });
    // Port 0 lets the system pick a free port, which can be read back only once the server
    // listens.
    await new Promise<void>((resolve) => framer.listen(0, '127.0.0.1', resolve));
    const { port } = framer.address() as AddressInfo;
    try {
      const refused: string[] = [];
      page.on('console', (message) => refused.push(message.text()));
      await page.goto(`http://localhost:${port}/`);
      // `complete` turns true after a failure as well as a load; the zero natural width below
      // tells them apart.
      await expect
        .poll(() => page.evaluate(() => document.querySelector('img')?.complete))
        .toBe(true);
      expect(await page.evaluate(() => document.querySelector('img')?.naturalWidth)).toBe(0);
      await expect
        .poll(() => refused.some((text) => text.includes("frame-ancestors 'none'")))
        .toBe(true);
      expect(page.frames().some((frame) => frame.url() === app)).toBe(false);
    } finally {
      framer.close();
    }
    takeMessages(pageErrors, /frame-ancestors|ERR_BLOCKED_BY_RESPONSE|Failed to load/);
  });
});
