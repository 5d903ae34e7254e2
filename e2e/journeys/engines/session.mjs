// @ts-check
/**
 * What a journey may do with a browser, whichever engine it is: the one interface the journeys
 * are written against, and that each engine's adapter provides.
 *
 * @typedef {{ width: number, height: number }} Size
 * @typedef {'top' | 'right' | 'bottom' | 'left'} Side
 *
 * @typedef {{
 *   open: (url: string) => Promise<void>,
 *   reload: () => Promise<void>,
 *   evaluate: <T, A>(script: (arg: A) => T, arg: A) => Promise<Awaited<T>>,
 *   press: (caption: string) => Promise<void>,
 *   fingerDown: (caption: string) => Promise<void>,
 *   fingerMove: (dx: number, dy: number) => Promise<void>,
 *   fingerUp: () => Promise<void>,
 *   tapBeside?: (caption: string, side: Side, px: number) => Promise<void>,
 *   mouseDragOff: (caption: string) => Promise<void>,
 *   chordedClick: (caption: string) => Promise<void>,
 *   clickLink: (name: string) => Promise<void>,
 *   key: (key: 'Tab' | 'Enter' | 'Space') => Promise<void>,
 *   newWindow: () => Promise<{ url: string, hasOpener: boolean }>,
 *   resize: (size: Size) => Promise<void>,
 *   screenshot: (path: string) => Promise<void>,
 *   switchAway?: () => Promise<void>,
 *   switchBack?: () => Promise<void>,
 *   faults?: () => string[],
 *   close: () => Promise<void>,
 * }} Session
 *
 * `press` and `clickLink` act as a pointer on the element with that caption. `fingerDown` rests a
 * finger on the centre of the button with that caption (a touch where the driver has one, its
 * pointer elsewhere) until `fingerUp` lifts it; `fingerMove` slides it `dx` pixels right and `dy`
 * down. `tapBeside` taps a wide finger `px` pixels beyond that `side` of the colored rectangle of
 * the button with that caption, where the driver's touch goes through the browser's touch
 * adjustment (Chromium's).
 * `mouseDragOff` presses the mouse on the centre of the button with that caption, drags it off
 * and releases it there; `chordedClick` clicks the left button there while the right one is held,
 * which brings a click with no pointer press of its own. `key` presses on the
 * keyboard; `newWindow` waits for a window opened since the session began, reads it and closes
 * it; `resize` gives the page a window of another size, as turning the phone or another phone
 * would; `switchAway` brings another tab to the front, which hides the page as a user's tab switch
 * does, and `switchBack` returns to it, where the driver can (Playwright keeps its pages in view);
 * `faults` are those the engine reported through its driver's console stream (see
 * testing/faults.mjs), where the driver has one.
 *
 * @typedef {{
 *   name: string,
 *   find: () => { status: 'found', description: string }
 *     | { status: 'missing', hint: string }
 *     | { status: 'invalid', message: string },
 *   unready?: () => Promise<string | undefined>,
 *   ownMessages?: (url: string, loaded: () => Promise<void>) => Promise<string[]>,
 *   narrowestWindow?: number,
 *   keyboard: Keyboard,
 *   blocksSiteData?: boolean,
 *   hidesPages?: boolean,
 *   adjustsTouches?: boolean,
 * }} EngineInfo
 *
 * @typedef {(size: Size, look?: Look) => Promise<Session>} Launch
 *
 * @typedef {EngineInfo & { launch: Launch }} Engine an engine that opens its own sessions
 *
 * @typedef {{ tabReachesButtons: boolean, keysActivateButtons: boolean, reason?: string }} Keyboard
 *
 * @typedef {{ colorScheme: 'dark' }} Look what the phone asks of the page's look, as its settings do
 *
 * `ownMessages` loads `url` outside the driver and gives what the engine itself printed about the
 * page (its policy, say), for engines whose driver does not pass those on. `unready` says why an
 * installed engine cannot be driven (Safari's remote automation off), or nothing. `narrowestWindow` is
 * the narrowest window the engine opens, where that is wider than a small phone. `keyboard` says
 * what the engine's own defaults, and its driver, let a journey do with the keyboard.
 * `blocksSiteData` marks a profile that refuses the page all storage (and so a service worker),
 * as some private modes and privacy settings do. `hidesPages`: its sessions can switch away.
 * `adjustsTouches`: its sessions can `tapBeside`, through the browser's touch adjustment.
 */

export {};
