/** The page in a unit test, as the browser parses it: the screen the build prerenders, in #app. */

import { prerender } from '../build/prerender';

/** The parser makes the screen, as index.html carries it, after the head's inline script. */
export function parseScreen(): void {
  document.body.innerHTML = `<div id="app">${prerender()}</div>`;
}
