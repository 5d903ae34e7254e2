/*
 * Checks where `askForTheRest` sends what the template holds: a script's address is imported, a
 * link goes into the head. It is called directly, with no frame to wait for, and the head is read
 * back as `rel href` strings in document order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { askForTheRest } from './after_first_frame';

// The app's script, here a module that says it ran.
const APP = 'data:text/javascript,globalThis.appArrived=true';

function pageWith(head: string, rest: string) {
  document.head.innerHTML = head;
  // The id must equal `AFTER_FIRST_FRAME`, or `askForTheRest` finds no template and returns at
  // once.
  document.body.innerHTML = `<template id="after-first-frame">${rest}</template>`;
}

const links = () =>
  [...document.head.querySelectorAll('link')].map(
    (link) => `${link.getAttribute('rel') ?? ''} ${link.getAttribute('href') ?? ''}`,
  );

afterEach(() => {
  // The flag lives on the global object, so emptying the document does not clear it.
  Reflect.deleteProperty(globalThis, 'appArrived');
  document.head.replaceChildren();
  document.body.replaceChildren();
});

describe('the rest of the page', () => {
  it('imports the app’s script, which it does not put in the page', async () => {
    pageWith('', `<script type="module" src="${APP}"></script>`);
    askForTheRest(document);
    expect(document.querySelector('script')).toBeNull();
    // `askForTheRest` returns nothing to await, so the test polls until the import has run.
    await vi.waitFor(() => {
      expect(Reflect.get(globalThis, 'appArrived')).toBe(true);
    });
  });

  it('puts each link in its stand-in’s place, or in the head, and takes the template away', () => {
    pageWith(
      '<link rel="icon" href="data:,"><link rel="stylesheet" href="./looks.css">',
      '<link rel="icon" href="./icon.svg"><link rel="manifest" href="./manifest.webmanifest">',
    );
    askForTheRest(document);
    // The order tells the two cases apart: the icon keeps the first place, where `data:,` stood,
    // while the manifest, with no link of its kind, comes last.
    expect(links()).toEqual([
      'icon ./icon.svg',
      'stylesheet ./looks.css',
      'manifest ./manifest.webmanifest',
    ]);
    expect(document.getElementById('after-first-frame')).toBeNull();
  });

  it('on a page without the template, asks for nothing', () => {
    document.head.innerHTML = '<link rel="icon" href="data:,">';
    askForTheRest(document);
    expect(links()).toEqual(['icon data:,']);
  });
});
