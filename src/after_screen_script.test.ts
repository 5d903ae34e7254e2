/*
 * Walks the page through the order its parser follows, with the script after the screen run or
 * left out, and compares the head before and after the first frame. Fake frame timers hold that
 * frame back until `drawFrame`, so a test can look at both sides of it. The tests share one
 * document, so the head is emptied after each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AFTER_FIRST_FRAME } from './core/page_names.mjs';
import { drawFrame, FRAME_TIMERS } from '../testing/fake_frames';
import {
  forgetInlineScript,
  runAfterScreenScript,
  runInlineScript,
} from '../testing/inline_script';
import { parseScreen } from '../testing/page';

const root = document.documentElement;

/** The page as its parser goes: the head's script, the screen, the template, the last script. */
function loadPage() {
  document.head.innerHTML = '<link rel="icon" href="data:,">';
  runInlineScript();
  parseScreen();
  // Appended rather than set through `innerHTML`, which would throw away the screen's elements
  // just parsed and build new ones.
  document.body.insertAdjacentHTML(
    'beforeend',
    `<template id="${AFTER_FIRST_FRAME}"><link rel="icon" href="./icon.svg">` +
      '<link rel="manifest" href="./manifest.webmanifest"></template>',
  );
  runAfterScreenScript();
}

const links = () =>
  [...document.head.querySelectorAll('link')].map((link) => link.getAttribute('href'));

beforeEach(() => {
  // Comes before any script runs: a frame asked for with the real timers would not wait for
  // `drawFrame`.
  vi.useFakeTimers({ toFake: [...FRAME_TIMERS] });
});

afterEach(() => {
  forgetInlineScript();
  document.head.replaceChildren();
  vi.useRealTimers();
});

describe('what the first frame does not need', () => {
  it('is asked for only once that frame is on screen, by the script after the screen alone', () => {
    loadPage();
    expect(links()).toEqual(['data:,']);
    drawFrame();
    // Where each part goes is held by after_first_frame's own tests.
    expect(links()).toContain('./manifest.webmanifest');
    // `askForTheRest` removes the template as its last step, so its absence shows that the whole
    // template was gone through.
    expect(document.getElementById(AFTER_FIRST_FRAME)).toBeNull();
  });

  it('is nothing the head’s script asks for', () => {
    document.head.innerHTML = '<link rel="icon" href="data:,">';
    runInlineScript();
    parseScreen();
    document.body.insertAdjacentHTML(
      'beforeend',
      `<template id="${AFTER_FIRST_FRAME}"></template>`,
    );
    // Only the head's script has run by now, so a template that outlives the frame shows that this
    // script leaves it alone.
    drawFrame();
    expect(document.getElementById(AFTER_FIRST_FRAME)).not.toBeNull();
  });

  it('includes the marks of a page that can pan: they change no pixel', () => {
    // Spied on the prototype, and before the page loads, to catch an observer that the scripts
    // create for themselves.
    const observed = vi.spyOn(ResizeObserver.prototype, 'observe');
    loadPage();
    expect(observed).not.toHaveBeenCalled();
    drawFrame();
    expect(observed).toHaveBeenCalledWith(root);
  });
});
