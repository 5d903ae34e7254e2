// @ts-check
/**
 * WebKit: Safari itself on a Mac, through the safaridriver macOS ships; on Linux, WebKitGTK's
 * MiniBrowser through its WebKitWebDriver, in an Xvfb display of the journey's size.
 */

import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { Key, remote } from 'webdriverio';
import { findThisWebKit } from '../../../testing/browser.mjs';
import { DRAG_OFF } from './mouse.mjs';
import { until } from '../until.mjs';

/** @typedef {import('./session.mjs').Session} Session */
/** @typedef {(...args: unknown[]) => unknown} Script */

/**
 * The driver types what a page script returns loosely; the journey knows what its script gives.
 * @template T @param {Promise<unknown>} promise @returns {Promise<T>}
 */
const answer = (promise) => /** @type {Promise<T>} */ (promise);
/** @typedef {import('./session.mjs').Size} Size */
/** @typedef {import('../../../testing/browser_finder.mjs').WebKitLaunch} WebKitLaunch */

const KEYS = /** @type {const} */ ({ Tab: Key.Tab, Enter: Key.Enter, Space: Key.Space });

/** Makes WebKitGTK print each console message, its own about the page among them. */
const CONSOLE_TO_STDOUT = '--enable-write-console-messages-to-stdout=true';

/** @returns {Promise<number>} a port free on this machine now */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => {
        resolve(typeof address === 'object' && address !== null ? address.port : 0);
      });
    });
  });
}

/** The widest and tallest window a session is resized to, in CSS pixels. */
const LARGEST_WINDOW = 1300;

/**
 * An Xvfb display of `size`; its number comes back on file descriptor 3 once it is ready.
 * @param {string} xvfb @param {Size} size
 */
async function startDisplay(xvfb, { width, height }) {
  const server = spawn(
    xvfb,
    ['-displayfd', '3', '-nolisten', 'tcp', '-screen', '0', `${width}x${height}x24`],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] },
  );
  const number = await /** @type {Promise<string>} */ (
    new Promise((resolve, reject) => {
      server.once('error', reject);
      server.stdio[3]?.once('data', (data) => {
        resolve(String(data).trim());
      });
    })
  );
  return {
    display: `:${number}`,
    stop: () => {
      server.kill();
    },
  };
}

/** @param {number} port */
async function waitForDriver(port) {
  const answers = async () => {
    try {
      return (await fetch(`http://127.0.0.1:${port}/status`)).ok;
    } catch {
      return false; // Not listening yet.
    }
  };
  await until(answers, Boolean, `WebKitWebDriver to answer on port ${port}`, 20_000);
}

/**
 * @param {WebKitLaunch} launch @param {Size} size
 * @param {import('./session.mjs').Look} [look]
 * @returns {Promise<{ browser: WebdriverIO.Browser, stop: () => void }>}
 */
async function startBrowser(launch, size, look) {
  if (launch.kind === 'safari') {
    // webdriverio starts safaridriver itself; `path` is the safaridriver package's option.
    const capabilities = {
      browserName: 'safari',
      'wdio:safaridriverOptions': { path: launch.driver },
    };
    const browser = await remote({ logLevel: 'warn', capabilities });
    return { browser, stop: () => undefined };
  }
  // Room for every window a session may be resized to, the widest screen a journey reads included.
  const screen = await startDisplay(launch.xvfb, {
    width: Math.max(size.width, LARGEST_WINDOW),
    height: Math.max(size.height, LARGEST_WINDOW),
  });
  const port = await freePort();
  const driver = spawn(launch.driver, [`--port=${port}`], {
    // WebKitGTK takes the page's color scheme from the GTK theme.
    env: {
      ...process.env,
      DISPLAY: screen.display,
      ...(look?.colorScheme === 'dark' && { GTK_THEME: 'Adwaita:dark' }),
    },
    stdio: 'ignore',
  });
  await waitForDriver(port);
  // WebKitGTK's own capability is not in webdriverio's types.
  const capabilities = {
    browserName: 'MiniBrowser',
    'wdio:enforceWebDriverClassic': true,
    'webkitgtk:browserOptions': {
      binary: launch.browser,
      // Full screen hides the toolbar, which would keep the window wider than a phone.
      args: ['--automation', '--full-screen'],
    },
  };
  const browser = await remote({
    hostname: '127.0.0.1',
    port,
    path: '/',
    logLevel: 'warn',
    // A command the driver never answers (seen once on a starved machine) is sent again after
    // 30 s rather than holding the journey for the driver's default two minutes.
    connectionRetryTimeout: 30_000,
    capabilities,
  });
  return {
    browser,
    stop: () => {
      driver.kill();
      screen.stop();
    },
  };
}

/**
 * The element of `role` named `name`, as assistive technology finds it: by its accessible name,
 * among the elements of that role.
 * @param {WebdriverIO.Browser} browser @param {'button' | 'link'} role @param {string} name
 */
function byRole(browser, role, name) {
  // The name may be found on the caption within the element: the element is it or holds it.
  return browser.$(`aria/${name}`).$(`./ancestor-or-self::${role === 'button' ? 'button' : 'a'}`);
}

/** @returns {WebKitLaunch} */
function found() {
  const result = findThisWebKit();
  if (result.status !== 'found') throw new Error('WebKit is not installed');
  return result.launch;
}

/** @type {import('./session.mjs').Engine} */
export const webkit = {
  name: 'WebKit',
  find: findThisWebKit,
  // MiniBrowser's window is never narrower than this, even in full screen.
  ...(process.platform === 'linux' ? { narrowestWindow: 334 } : {}),
  keyboard: {
    // Safari on a Mac moves Tab between fields and links only, unless the user turns on
    // "Press Tab to highlight each item"; WebKitGTK moves it to buttons too.
    tabReachesButtons: process.platform !== 'darwin',
    keysActivateButtons: true,
  },
  async launch(size, look) {
    const { browser, stop } = await startBrowser(found(), size, look);
    await browser.setWindowRect(0, 0, size.width, size.height);
    const home = await browser.getWindowHandle();

    /** Where the driver's pointer rests. */
    let finger = { x: 0, y: 0 };

    /** @param {string} caption */
    const centreOf = async (caption) => {
      const button = byRole(browser, 'button', caption);
      const [{ x, y }, { width, height }] = await Promise.all([
        button.getLocation(),
        button.getSize(),
      ]);
      return { x: Math.round(x + width / 2), y: Math.round(y + height / 2) };
    };

    /** The driver's mouse, a source of its own beside the finger, moved to `point`. */
    const mouseAt = (/** @type {{ x: number, y: number }} */ point) =>
      browser
        .action('pointer', { id: 'mouse', parameters: { pointerType: 'mouse' } })
        .move({ origin: 'viewport', ...point });

    /** @type {Session} */
    const session = {
      open: async (url) => {
        await browser.url(url);
      },
      reload: async () => {
        await browser.refresh();
      },
      evaluate: (script, arg) =>
        answer(browser.execute(/** @type {Script} */ (script), /** @type {unknown} */ (arg))),
      press: async (caption) => {
        await byRole(browser, 'button', caption).click();
      },
      // The driver's pointer, held down between calls: actions of one source, not released.
      fingerDown: async (caption) => {
        finger = await centreOf(caption);
        await browser
          .action('pointer', { id: 'finger' })
          .move({ origin: 'viewport', ...finger })
          .down()
          .perform(true);
      },
      fingerMove: async (dx, dy) => {
        finger = { x: Math.round(finger.x + dx), y: Math.round(finger.y + dy) };
        await browser
          .action('pointer', { id: 'finger' })
          .move({ origin: 'viewport', ...finger, duration: 100 })
          .perform(true);
      },
      fingerUp: async () => {
        await browser.action('pointer', { id: 'finger' }).up().perform();
      },
      // WebDriver's pointer actions, as one chain each, from the button's centre.
      mouseDragOff: async (caption) => {
        const centre = await centreOf(caption);
        await mouseAt(centre)
          .down({ button: 0 })
          .move({ origin: 'viewport', x: centre.x, y: centre.y + DRAG_OFF, duration: 100 })
          .up({ button: 0 })
          .perform();
      },
      chordedClick: async (caption) => {
        await mouseAt(await centreOf(caption))
          .down({ button: 2 })
          .down({ button: 0 })
          .up({ button: 0 })
          .up({ button: 2 })
          .perform();
      },
      clickLink: async (name) => {
        await byRole(browser, 'link', name).click();
      },
      key: (key) => browser.keys(KEYS[key]),
      newWindow: async () => {
        const opened = await until(
          async () => (await browser.getWindowHandles()).find((handle) => handle !== home),
          (handle) => handle !== undefined,
          'a new window',
          10_000,
        );
        await browser.switchToWindow(/** @type {string} */ (opened));
        const url = await browser.getUrl();
        const hasOpener = await browser.execute(() => window.opener !== null);
        await browser.closeWindow();
        await browser.switchToWindow(home);
        return { url, hasOpener };
      },
      resize: async ({ width, height }) => {
        await browser.setWindowRect(0, 0, width, height);
      },
      screenshot: async (path) => {
        await browser.saveScreenshot(path);
      },
      close: async () => {
        try {
          await browser.deleteSession();
        } finally {
          stop();
        }
      },
    };
    return session;
  },

  async unready() {
    if (found().kind !== 'safari') return undefined;
    try {
      const { browser, stop } = await startBrowser(found(), { width: 412, height: 915 });
      await browser.deleteSession();
      stop();
      return undefined;
    } catch (error) {
      return `Safari refused its driver (${String(error)}): run \`safaridriver --enable\` once.`;
    }
  },

  async ownMessages(url, loaded) {
    const launch = found();
    if (launch.kind !== 'webkitgtk') return [];
    const screen = await startDisplay(launch.xvfb, { width: 412, height: 915 });
    const browser = spawn(launch.browser, [CONSOLE_TO_STDOUT, url], {
      env: { ...process.env, DISPLAY: screen.display },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    browser.stdout.on('data', (data) => (output += String(data)));
    browser.stderr.on('data', (data) => (output += String(data)));
    const exited = new Promise((resolve) => browser.once('exit', resolve));
    try {
      await loaded();
    } finally {
      browser.kill();
      await exited;
      screen.stop();
    }
    return output
      .split('\n')
      .filter((line) => /^CONSOLE .*(ERROR|WARN)/.test(line))
      .map((line) => line.trim());
  },
};
