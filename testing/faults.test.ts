/*
 * Checks two ways of collecting a page's faults as lines of kind and text: from the console and
 * error events a driver emits, and by a recorder running in the page itself. The driver half feeds
 * events to a bare emitter; the page half raises real console calls and DOM events in jsdom, then
 * reads the record back.
 */
import { EventEmitter } from 'node:events';
import type { Page } from '@playwright/test';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  IN_PAGE_RECORD,
  streamedFaults,
  recordFaultsInPage,
  recordedFaultsInPage,
} from './faults.mjs';

const message = (type: string, text: string) => ({ type: () => type, text: () => text });

describe('faults seen through a driver', () => {
  it.each([
    ['error', 'error: boom'],
    ['warning', 'warning: boom'],
    ['warn', 'warning: boom'],
  ])('writes a console %s down as its kind', (type, fault) => {
    // An emitter replays nothing, so listening has to start before the emit; the returned array
    // fills afterwards.
    const page = new EventEmitter();
    const faults = streamedFaults(page as unknown as Page);
    page.emit('console', message(type, 'boom'));
    expect(faults).toEqual([fault]);
  });

  it('lets the console’s plain messages by, and writes an uncaught error down', () => {
    const page = new EventEmitter();
    const faults = streamedFaults(page as unknown as Page);
    page.emit('console', message('log', 'hello'));
    page.emit('console', message('info', 'hello'));
    page.emit('pageerror', new TypeError('x is not a function'));
    expect(faults).toEqual(['uncaught: x is not a function']);
  });
});

describe('faults the page records itself', () => {
  // Taken before any test runs: restoring mocks undoes the spies, not what recording itself puts
  // over the console.
  const originals = { error: console.error, warn: console.warn };
  afterEach(() => {
    Object.assign(console, originals);
    sessionStorage.clear();
    vi.restoreAllMocks();
  });

  // Policy violations are the policy's reports to the journeys' server, not the page's to keep.
  it('writes each kind down, in the same words, and keeps them across a reload', () => {
    // Silenced before recording starts, so the recorder finds the quiet versions in place.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    recordFaultsInPage(IN_PAGE_RECORD);
    console.error('could not', 'start');
    console.warn('slow');
    window.dispatchEvent(new ErrorEvent('error', { message: 'Uncaught TypeError: boom' }));
    const image = document.createElement('img');
    image.src = 'https://example.com/missing.png';
    // An error event on an element does not bubble; window can see it only while capturing, and
    // only if the image is attached.
    document.body.append(image);
    image.dispatchEvent(new Event('error'));
    window.dispatchEvent(
      Object.assign(new Event('unhandledrejection'), { reason: new Error('refused') }),
    );

    // What a later load of the tab reads back.
    Object.assign(window, { recordedFaults: [] });
    // With the window's list emptied, these lines can come only from what was stored.
    expect(recordedFaultsInPage(IN_PAGE_RECORD)).toEqual([
      'error: could not start',
      'warning: slow',
      'uncaught: Uncaught TypeError: boom',
      'error: failed to load https://example.com/missing.png',
      'unhandled rejection: Error: refused',
    ]);
  });

  it('keeps them in the page alone where storage is refused', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Storage methods live on the prototype, so the spy goes there.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    recordFaultsInPage(IN_PAGE_RECORD);
    console.warn('no storage');
    expect(recordedFaultsInPage(IN_PAGE_RECORD)).toEqual(['warning: no storage']);
  });
});
