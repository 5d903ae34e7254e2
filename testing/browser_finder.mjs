// @ts-check
/**
 * Decides which browser of each engine the tests drive, on Linux, macOS and Windows, from what a
 * `System` says is there. The same order for every engine: its environment variable, the usual
 * commands on the PATH, the operating system's usual places (and, for Chrome and Edge,
 * Playwright's own lookup), Playwright's download of Chromium, and last the Linux-only fallbacks.
 */

import { posix, win32 } from 'node:path';

/**
 * What the finder may ask of the machine; the real one is `thisSystem` in `browser.mjs`, and the tests
 * give a fake one per operating system.
 * @typedef {{
 *   platform: NodeJS.Platform,
 *   env: Record<string, string | undefined>,
 *   isExecutable: (path: string) => boolean,
 *   hasChannel: (channel: 'chrome' | 'msedge') => Promise<boolean>,
 *   playwrightChromium: () => string | undefined,
 *   packagedChromium: () => Promise<string | undefined>,
 * }} System
 */

/**
 * @typedef {{ status: 'found', description: string, launch: ChromiumLaunch }} ChromiumFound
 * @typedef {{ executablePath: string } | { channel: 'chrome' | 'msedge' }} ChromiumLaunch
 * @typedef {{ status: 'found', description: string, path: string }} FirefoxFound
 * @typedef {{ kind: 'webkitgtk', driver: string, browser: string, xvfb: string }
 *   | { kind: 'safari', driver: string }} WebKitLaunch
 * @typedef {{ status: 'found', description: string, launch: WebKitLaunch }} WebKitFound
 * @typedef {{ status: 'missing', hint: string }} Missing
 * @typedef {{ status: 'invalid', message: string }} Invalid
 */

const VARIABLES = /** @type {const} */ ({
  chromium: 'QUELLIX_BROWSER',
  firefox: 'QUELLIX_FIREFOX',
  webkit: 'QUELLIX_WEBKIT',
});

/** @param {NodeJS.Platform} platform */
const pathsOf = (platform) => (platform === 'win32' ? win32 : posix);

/**
 * The executable `command` on the PATH, as a shell would find it (with PATHEXT on Windows).
 * @param {System} system @param {string} command
 */
function onPath(system, command) {
  const paths = pathsOf(system.platform);
  const extensions =
    system.platform === 'win32'
      ? [
          '',
          ...(system.env.PATHEXT ?? '.COM;.EXE;.BAT;.CMD').split(';').map((e) => e.toLowerCase()),
        ]
      : [''];
  for (const folder of (system.env.PATH ?? system.env.Path ?? '').split(paths.delimiter)) {
    if (folder === '') continue;
    for (const extension of extensions) {
      const candidate = paths.join(folder, command + extension);
      if (system.isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/** @param {System} system @param {string[]} commands */
function firstOnPath(system, commands) {
  for (const command of commands) {
    const found = onPath(system, command);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** @param {System} system @param {string[]} paths */
const firstExecutable = (system, paths) => paths.find((path) => system.isExecutable(path));

/**
 * Where an installer puts a program: the macOS application bundles, in the system's and the
 * user's Applications folder, and the Windows program folders, for all users and for one.
 * @param {System} system
 * @param {{ mac?: string[], windows?: string[] }} places bundle paths below Applications, and
 *   paths below the program folders
 */
function standardPlaces(system, { mac = [], windows = [] }) {
  const paths = pathsOf(system.platform);
  if (system.platform === 'darwin') {
    const home = system.env.HOME;
    const roots = [
      '/Applications',
      ...(home === undefined ? [] : [paths.join(home, 'Applications')]),
    ];
    return roots.flatMap((root) => mac.map((bundle) => paths.join(root, bundle)));
  }
  if (system.platform === 'win32') {
    const { env } = system;
    const roots = [env.PROGRAMFILES, env['PROGRAMFILES(X86)'], env.LOCALAPPDATA].filter(
      (root) => root !== undefined && root !== '',
    );
    return roots.flatMap((root) =>
      windows.map((path) => paths.join(/** @type {string} */ (root), path)),
    );
  }
  return [];
}

/**
 * The engine's own variable, when set: an executable, or the reason it is not.
 * @param {System} system @param {keyof typeof VARIABLES} engine
 * @returns {{ path: string } | Invalid | undefined}
 */
function named(system, engine) {
  const variable = VARIABLES[engine];
  const value = system.env[variable];
  if (value === undefined || value === '') return undefined;
  if (system.isExecutable(value)) return { path: value };
  return {
    status: 'invalid',
    message: `${variable} is set to "${value}", which is not an executable file`,
  };
}

/** What to install, on Linux, macOS and Windows, where Chromium or Firefox is missing. */
const INSTALL = {
  chromium: {
    name: 'Chromium',
    linux: 'on Debian or Ubuntu `apt-get install chromium`, or `npx playwright install chromium`',
    darwin:
      'Google Chrome with its installer (into /Applications), or `npx playwright install chromium`',
    win32:
      'Google Chrome or Microsoft Edge with its installer, or `npx playwright install chromium`',
  },
  firefox: {
    name: 'Firefox',
    linux: "on Debian `apt-get install firefox-esr` (or your distribution's firefox package)",
    darwin: 'Firefox with its installer (into /Applications)',
    win32: 'Firefox with its installer',
  },
};

/**
 * @param {keyof typeof INSTALL} engine @param {NodeJS.Platform} platform
 * @returns {Missing}
 */
function missing(engine, platform) {
  const what = INSTALL[engine];
  const install = platform === 'linux' || platform === 'darwin' ? what[platform] : what.win32;
  return {
    status: 'missing',
    hint: `No ${what.name} found. Install ${install}; or name one in ${VARIABLES[engine]}.`,
  };
}

/**
 * The first executable of the engine's own variable, its commands on the PATH and the places its
 * installers use; or why the variable is wrong; or nothing.
 * @param {System} system @param {'chromium' | 'firefox'} engine
 * @param {{ commands: string[], mac: string[], windows: string[] }} where
 * @returns {{ path: string, where: string } | Invalid | undefined}
 */
function findExecutable(system, engine, { commands, mac, windows }) {
  const fromVariable = named(system, engine);
  if (fromVariable !== undefined) {
    return 'status' in fromVariable ? fromVariable : { ...fromVariable, where: VARIABLES[engine] };
  }
  const command = firstOnPath(system, commands);
  if (command !== undefined) return { path: command, where: 'on the PATH' };
  const installed = firstExecutable(system, standardPlaces(system, { mac, windows }));
  if (installed !== undefined) return { path: installed, where: 'installed' };
  return undefined;
}

/** @param {System} system @returns {Promise<ChromiumFound | Missing | Invalid>} */
export async function findChromium(system) {
  /** @param {string} path @param {string} where @returns {ChromiumFound} */
  const found = (path, where) => ({
    status: 'found',
    description: `${path} (${where})`,
    launch: { executablePath: path },
  });
  const local = findExecutable(system, 'chromium', {
    commands: [
      'chromium',
      'chromium-browser',
      'google-chrome',
      'google-chrome-stable',
      ...(system.platform === 'win32' ? ['chrome', 'msedge'] : []),
    ],
    mac: ['Chromium.app/Contents/MacOS/Chromium'],
    windows: ['Chromium\\Application\\chrome.exe'],
  });
  if (local !== undefined) return 'status' in local ? local : found(local.path, local.where);

  // Playwright knows where Chrome and Edge install themselves on each system.
  for (const [channel, name] of /** @type {const} */ ([
    ['chrome', 'Google Chrome'],
    ['msedge', 'Microsoft Edge'],
  ])) {
    if (await system.hasChannel(channel)) {
      return { status: 'found', description: `${name} (installed)`, launch: { channel } };
    }
  }

  const downloaded = system.playwrightChromium();
  if (downloaded !== undefined) return found(downloaded, 'npx playwright install chromium');

  if (system.platform === 'linux') {
    const packaged = await system.packagedChromium();
    if (packaged !== undefined) return found(packaged, '@sparticuz/chromium');
  }
  return missing('chromium', system.platform);
}

/** @param {System} system @returns {FirefoxFound | Missing | Invalid} */
export function findFirefox(system) {
  // Puppeteer looks only in its own download cache, so the installed Firefox is ours to find.
  const local = findExecutable(system, 'firefox', {
    commands: ['firefox', 'firefox-esr'],
    mac: ['Firefox.app/Contents/MacOS/firefox'],
    windows: ['Mozilla Firefox\\firefox.exe'],
  });
  if (local === undefined) return missing('firefox', system.platform);
  if ('status' in local) return local;
  return { status: 'found', description: `${local.path} (${local.where})`, path: local.path };
}

/** Where WebKitGTK's packages put its MiniBrowser. */
const MINIBROWSER_PLACES = ['x86_64-linux-gnu', 'aarch64-linux-gnu', 'arm-linux-gnueabihf']
  .flatMap((triplet) =>
    ['webkit2gtk-4.1', 'webkitgtk-6.0', 'webkit2gtk-4.0'].map(
      (api) => `/usr/lib/${triplet}/${api}/MiniBrowser`,
    ),
  )
  .concat(['/usr/libexec/webkit2gtk-4.1/MiniBrowser', '/usr/libexec/webkitgtk-6.0/MiniBrowser']);

/**
 * WebKit is Safari itself on a Mac, through the driver macOS ships; on Linux, WebKitGTK's
 * MiniBrowser through its WebKitWebDriver, in a virtual display. `QUELLIX_WEBKIT` names the Safari
 * driver on a Mac and the MiniBrowser elsewhere.
 * @param {System} system @returns {WebKitFound | Missing | Invalid}
 */
export function findWebKit(system) {
  const fromVariable = named(system, 'webkit');
  if (fromVariable !== undefined && 'status' in fromVariable) return fromVariable;

  if (system.platform === 'darwin') {
    const driver =
      fromVariable?.path ??
      firstOnPath(system, ['safaridriver']) ??
      firstExecutable(system, ['/usr/bin/safaridriver']);
    if (driver !== undefined) {
      return {
        status: 'found',
        description: `Safari through ${driver}`,
        launch: { kind: 'safari', driver },
      };
    }
    return {
      status: 'missing',
      hint: 'No safaridriver found: it ships with macOS as /usr/bin/safaridriver.',
    };
  }
  if (system.platform !== 'linux') {
    return {
      status: 'missing',
      hint: 'WebKit has no build for this system: its journeys run on macOS (Safari) and Linux (WebKitGTK).',
    };
  }

  const browser = fromVariable?.path ?? firstExecutable(system, MINIBROWSER_PLACES);
  const driver = firstOnPath(system, ['WebKitWebDriver']);
  const xvfb = firstOnPath(system, ['Xvfb']);
  if (browser !== undefined && driver !== undefined && xvfb !== undefined) {
    return {
      status: 'found',
      description: `${browser} through ${driver}, in Xvfb`,
      launch: { kind: 'webkitgtk', driver, browser, xvfb },
    };
  }
  const lacking = [
    ...(browser === undefined || driver === undefined ? ['webkit2gtk-driver'] : []),
    ...(xvfb === undefined ? ['xvfb'] : []),
  ];
  return {
    status: 'missing',
    hint: `No WebKitGTK with its driver and Xvfb found. Install them: on Debian \`apt-get install ${lacking.join(' ')}\`.`,
  };
}
