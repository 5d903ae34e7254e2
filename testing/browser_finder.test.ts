// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { findChromium, findFirefox, findWebKit, type System } from './browser_finder.mjs';

/**
 * One imagined computer, described only by what is on it. `system` turns a field left out into
 * "not there", so `{ platform: 'linux' }` alone is a machine with no browser at all.
 */
interface Machine {
  platform: NodeJS.Platform;
  /**
   * Laid over the platform's default environment, so a case can add one variable and keep its
   * PATH.
   */
  env?: Record<string, string>;
  /** The executable files there are. */
  files?: string[];
  channels?: ('chrome' | 'msedge')[];
  /**
   * Handed to the finder as it stands: `findChromium` does not ask `isExecutable` about it, so the
   * path need not be in `files` too.
   */
  playwright?: string;
  /**
   * May be set for any platform, though the finder asks for it on Linux alone; the macOS and
   * Windows cases set it to show that it is ignored there.
   */
  packaged?: string;
}

const LINUX_ENV = { PATH: '/usr/local/bin:/usr/bin', HOME: '/home/ada' };
/**
 * HOME matters here: it gives the finder its second applications folder,
 * `/Users/ada/Applications`.
 */
const MAC_ENV = { PATH: '/usr/bin:/opt/homebrew/bin', HOME: '/Users/ada' };
/**
 * The key is `Path`, not `PATH`. A plain object tells the two apart, so these cases go through the
 * finder's fallback from `env.PATH` to `env.Path`.
 */
const WINDOWS_ENV = {
  Path: 'C:\\Windows\\system32;C:\\Tools',
  PATHEXT: '.COM;.EXE;.BAT;.CMD',
  PROGRAMFILES: 'C:\\Program Files',
  'PROGRAMFILES(X86)': 'C:\\Program Files (x86)',
  LOCALAPPDATA: 'C:\\Users\\ada\\AppData\\Local',
};

function system({ platform, env = {}, files = [], channels = [], playwright, packaged }: Machine) {
  // A platform other than these three starts from an empty environment.
  const base = { linux: LINUX_ENV, darwin: MAC_ENV, win32: WINDOWS_ENV }[platform as string] ?? {};
  const fake: System = {
    platform,
    env: { ...base, ...env },
    // An exact comparison of strings, so `files` must spell a path just as the finder builds it.
    // For `chrome` on Windows it lowers `.EXE` from PATHEXT and joins `C:\Tools`, `chrome` and
    // `.exe`; a listed `C:\Tools\chrome.EXE` would not match.
    isExecutable: (path) => files.includes(path),
    hasChannel: (channel) => Promise.resolve(channels.includes(channel)),
    playwrightChromium: () => playwright,
    packagedChromium: () => Promise.resolve(packaged),
  };
  return fake;
}

const MAC_CHROMIUM = '/Applications/Chromium.app/Contents/MacOS/Chromium';
const PLAYWRIGHT_LINUX = '/home/ada/.cache/ms-playwright/chromium-1200/chrome-linux/chrome';

describe('findChromium', () => {
  // Each row is a label, a machine and the expected `launch`. Several machines also hold a
  // candidate of lower rank, which pins the order: `/usr/bin/chromium` beside the variable, a
  // Playwright download beside the PATH, the `chrome` channel beside Chromium.app, and `msedge`
  // beside `chrome`.
  it.each<[string, Machine, unknown]>([
    [
      'the variable, before anything on the PATH',
      {
        platform: 'linux',
        env: { QUELLIX_BROWSER: '/opt/mine/chrome' },
        files: ['/opt/mine/chrome', '/usr/bin/chromium'],
      },
      { executablePath: '/opt/mine/chrome' },
    ],
    [
      'chromium on the PATH',
      { platform: 'linux', files: ['/usr/bin/chromium'], playwright: PLAYWRIGHT_LINUX },
      { executablePath: '/usr/bin/chromium' },
    ],
    [
      'google-chrome-stable on the PATH',
      { platform: 'linux', files: ['/usr/local/bin/google-chrome-stable'] },
      { executablePath: '/usr/local/bin/google-chrome-stable' },
    ],
    [
      'chrome.exe on a Windows PATH, through PATHEXT',
      { platform: 'win32', files: ['C:\\Tools\\chrome.exe'] },
      { executablePath: 'C:\\Tools\\chrome.exe' },
    ],
    [
      'Chromium.app in /Applications on a Mac',
      { platform: 'darwin', files: [MAC_CHROMIUM], channels: ['chrome'] },
      { executablePath: MAC_CHROMIUM },
    ],
    [
      "Chromium.app in the user's Applications on a Mac",
      {
        platform: 'darwin',
        files: ['/Users/ada/Applications/Chromium.app/Contents/MacOS/Chromium'],
      },
      { executablePath: '/Users/ada/Applications/Chromium.app/Contents/MacOS/Chromium' },
    ],
    [
      "a per-user Chromium in Windows' local application data",
      {
        platform: 'win32',
        files: ['C:\\Users\\ada\\AppData\\Local\\Chromium\\Application\\chrome.exe'],
      },
      { executablePath: 'C:\\Users\\ada\\AppData\\Local\\Chromium\\Application\\chrome.exe' },
    ],
    [
      'an installed Chrome on a Mac, by its channel',
      { platform: 'darwin', channels: ['chrome', 'msedge'] },
      { channel: 'chrome' },
    ],
    [
      'an installed Edge on Windows, by its channel',
      { platform: 'win32', channels: ['msedge'] },
      { channel: 'msedge' },
    ],
    [
      "Playwright's download, after the installed browsers",
      {
        platform: 'darwin',
        playwright: '/Users/ada/Library/Caches/ms-playwright/chromium/Chromium',
      },
      { executablePath: '/Users/ada/Library/Caches/ms-playwright/chromium/Chromium' },
    ],
    [
      'the packaged Chromium, last, on Linux',
      { platform: 'linux', packaged: '/tmp/chromium' },
      { executablePath: '/tmp/chromium' },
    ],
  ])('finds %s', async (_, machine, launch) => {
    const result = await findChromium(system(machine));
    // A partial match, which leaves the `description` unchecked.
    expect(result).toMatchObject({ status: 'found', launch });
  });

  // The patterns follow the order of the hint's text, with `.*` spanning the words between the
  // suggestions.
  it.each<[string, Machine, RegExp]>([
    ['Linux', { platform: 'linux' }, /apt-get install chromium.*npx playwright install chromium/],
    [
      'macOS',
      { platform: 'darwin', packaged: '/tmp/linux-only' },
      /Google Chrome.*\/Applications.*npx playwright install chromium/,
    ],
    [
      'Windows',
      { platform: 'win32', packaged: 'C:\\linux-only' },
      /Google Chrome or Microsoft Edge.*npx playwright install chromium/,
    ],
  ])('names what to install on %s when there is none', async (_, machine, hint) => {
    const result = await findChromium(system(machine));
    expect(result).toEqual({ status: 'missing', hint: expect.stringMatching(hint) as string });
  });

  it('refuses a variable that names no executable, rather than taking another browser', async () => {
    // `/usr/bin/chromium` is there and on the PATH, so a finder that passed over the bad variable
    // would answer `found`, and the test would fail.
    const machine = system({
      platform: 'linux',
      env: { QUELLIX_BROWSER: '/nowhere/chrome' },
      files: ['/usr/bin/chromium'],
    });
    expect(await findChromium(machine)).toEqual({
      status: 'invalid',
      message: 'QUELLIX_BROWSER is set to "/nowhere/chrome", which is not an executable file',
    });
  });
});

describe('findFirefox', () => {
  // The last column is a plain path, since a found Firefox carries `path` where Chromium carries
  // `launch`. The 32-bit row leaves `C:\Program Files` without a Firefox, so the search has to go
  // on to the `PROGRAMFILES(X86)` folder.
  it.each<[string, Machine, string]>([
    [
      'the variable',
      {
        platform: 'darwin',
        env: { QUELLIX_FIREFOX: '/opt/ff/firefox' },
        files: ['/opt/ff/firefox'],
      },
      '/opt/ff/firefox',
    ],
    [
      'firefox-esr on the PATH',
      { platform: 'linux', files: ['/usr/bin/firefox-esr'] },
      '/usr/bin/firefox-esr',
    ],
    [
      'Firefox.app on a Mac',
      { platform: 'darwin', files: ['/Applications/Firefox.app/Contents/MacOS/firefox'] },
      '/Applications/Firefox.app/Contents/MacOS/firefox',
    ],
    [
      'Firefox in Program Files on Windows',
      { platform: 'win32', files: ['C:\\Program Files\\Mozilla Firefox\\firefox.exe'] },
      'C:\\Program Files\\Mozilla Firefox\\firefox.exe',
    ],
    [
      'a 32-bit Firefox on Windows',
      { platform: 'win32', files: ['C:\\Program Files (x86)\\Mozilla Firefox\\firefox.exe'] },
      'C:\\Program Files (x86)\\Mozilla Firefox\\firefox.exe',
    ],
  ])('finds %s', (_, machine, path) => {
    expect(findFirefox(system(machine))).toMatchObject({ status: 'found', path });
  });

  // No row lists files, so the PATH and the usual places are searched in vain and the hint depends
  // on the platform alone.
  it.each<[NodeJS.Platform, RegExp]>([
    ['linux', /apt-get install firefox-esr/],
    ['darwin', /Firefox with its installer \(into \/Applications\)/],
    ['win32', /Firefox with its installer/],
  ])('names what to install on %s when there is none', (platform, hint) => {
    expect(findFirefox(system({ platform }))).toEqual({
      status: 'missing',
      hint: expect.stringMatching(hint) as string,
    });
  });

  it('refuses a variable that names no executable', () => {
    // The machine has no files, so the named path fails `isExecutable`, and the result is
    // `invalid` rather than `missing`.
    const result = findFirefox(
      system({ platform: 'win32', env: { QUELLIX_FIREFOX: 'C:\\ff.exe' } }),
    );
    expect(result).toMatchObject({
      status: 'invalid',
      message: expect.stringContaining('QUELLIX_FIREFOX') as string,
    });
  });
});

describe('findWebKit', () => {
  // The first place in the finder's own list: its first architecture folder joined with its first
  // API version.
  const MINIBROWSER = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
  // The order counts, because cases below cut this list by position: `slice(1)` drops the
  // MiniBrowser, and `slice(0, 2)` drops Xvfb.
  const GTK = [MINIBROWSER, '/usr/bin/WebKitWebDriver', '/usr/bin/Xvfb'];

  // In the variable's row the MiniBrowser from the usual place is gone, so only `QUELLIX_WEBKIT`
  // can supply the browser, while the driver and Xvfb still come from the PATH. In the Safari row
  // `/usr/bin` is on the Mac's PATH, so the driver is found there before the fixed path is tried.
  it.each<[string, Machine, unknown]>([
    [
      'WebKitGTK with its driver and Xvfb on Linux',
      { platform: 'linux', files: GTK },
      {
        kind: 'webkitgtk',
        browser: MINIBROWSER,
        driver: '/usr/bin/WebKitWebDriver',
        xvfb: '/usr/bin/Xvfb',
      },
    ],
    [
      'a MiniBrowser named by the variable on Linux',
      {
        platform: 'linux',
        env: { QUELLIX_WEBKIT: '/opt/wk/MiniBrowser' },
        files: ['/opt/wk/MiniBrowser', ...GTK.slice(1)],
      },
      { kind: 'webkitgtk', browser: '/opt/wk/MiniBrowser' },
    ],
    [
      'Safari through the driver macOS ships',
      { platform: 'darwin', files: ['/usr/bin/safaridriver'] },
      {
        kind: 'safari',
        driver: '/usr/bin/safaridriver',
      },
    ],
  ])('finds %s', (_, machine, launch) => {
    expect(findWebKit(system(machine))).toMatchObject({ status: 'found', launch });
  });

  // The backtick that ends two of the patterns closes the command in the hint, so it proves that
  // nothing follows the package. Without Xvfb the command must end at `xvfb`; without the driver
  // it must end at `webkit2gtk-driver`, with no `xvfb` after it.
  it.each<[string, Machine, RegExp]>([
    ['Linux without anything', { platform: 'linux' }, /apt-get install webkit2gtk-driver xvfb/],
    ['Linux without Xvfb', { platform: 'linux', files: GTK.slice(0, 2) }, /apt-get install xvfb`/],
    [
      'Linux without the driver',
      { platform: 'linux', files: [MINIBROWSER, '/usr/bin/Xvfb'] },
      /apt-get install webkit2gtk-driver`/,
    ],
    ['Windows', { platform: 'win32' }, /macOS \(Safari\) and Linux/],
  ])('names what is missing on %s', (_, machine, hint) => {
    // `toEqual` compares the whole result, so a `missing` answer may carry nothing defined beyond
    // its status and hint.
    expect(findWebKit(system(machine))).toEqual({
      status: 'missing',
      hint: expect.stringMatching(hint) as string,
    });
  });
});
