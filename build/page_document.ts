/** The built page as a document: the build changes index.html through the DOM, never its text. */

import { JSDOM } from 'jsdom';

/** `html` as `edit` leaves it, parsed and written out again by an HTML parser. */
export async function editPage(
  html: string,
  edit: (document: Document) => void | Promise<void>,
): Promise<string> {
  const page = new JSDOM(html);
  await edit(page.window.document);
  return page.serialize();
}

/** The one element of `document` that `selector` finds; throws for none, or more. */
export function theElement(document: Document, selector: string): Element {
  const [element, ...others] = document.querySelectorAll(selector);
  if (element === undefined || others.length > 0)
    throw new Error(`the page has not one ${selector}`);
  return element;
}
