/**
 * What the page asks for only once its first frame is on screen, so that nothing but the page
 * itself is asked for before it: the app's script, the manifest and the tab's icon, which the
 * page carries in a template. Each link takes the place of the head's link of its kind, the
 * icon's stand-in that keeps a browser from asking for a favicon.ico, or joins the head; the
 * script is imported, and again where the network failed it (`importAppScript`).
 */

import { AFTER_FIRST_FRAME } from '../core/page_names.mjs';
import { importAppScript } from './app_script';

export function askForTheRest(document: Document): void {
  const rest = document.getElementById(AFTER_FIRST_FRAME);
  if (!(rest instanceof HTMLTemplateElement)) return;
  for (const part of [...rest.content.children]) {
    const script = part.localName === 'script' ? part.getAttribute('src') : null;
    if (script !== null) {
      // Relative to the page, as its own script tag would be.
      if (document.defaultView !== null) importAppScript(script, document.defaultView);
      continue;
    }
    const standIn = document.head.querySelector(`link[rel="${part.getAttribute('rel') ?? ''}"]`);
    const link = document.importNode(part, true);
    if (standIn === null) document.head.append(link);
    else standIn.replaceWith(link);
  }
  rest.remove();
}
