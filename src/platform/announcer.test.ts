/*
 * Checks `announce` on a detached `div` with `setTimeout` faked, so that the seven seconds pass by
 * hand. One test reads the region's mutations, one its text as time moves on, and one that a null
 * region leads to no element and no timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { announce } from './announcer';

let region: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  region = document.createElement('div');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('announcements', () => {
  it('are each a new element in the region, in place of the last, the same message too', () => {
    const observer = new MutationObserver(() => undefined);
    observer.observe(region, { childList: true, characterData: true, subtree: true });
    for (const message of ['Started', 'Started', 'Stopped']) announce(region, message);
    // Observers are called back in a microtask, too late for this synchronous test, so the records
    // are taken by hand, and before `disconnect`, which would drop them.
    const records = observer.takeRecords();
    observer.disconnect();
    // Only elements come and go: no text of one that is already there changes.
    expect(records.every(({ type }) => type === 'childList')).toBe(true);
    const added = records.flatMap(({ addedNodes }) => [...addedNodes]);
    expect(added.map((node) => [node.nodeName, node.textContent])).toEqual([
      ['P', 'Started'],
      ['P', 'Started'],
      ['P', 'Stopped'],
    ]);
    expect(region.children).toHaveLength(1);
    expect(region.textContent).toBe('Stopped');
  });

  it('leave the region once spoken, seven seconds on, each its full time', () => {
    announce(region, 'Started');
    // The first line is due out at 7000 ms and the second, added at 4000, at 11000: the steps
    // below stop at 7000, 10999 and 11000.
    vi.advanceTimersByTime(4000);
    announce(region, 'Stopped');
    vi.advanceTimersByTime(3000);
    // The first one's time is up, and the second stays.
    expect(region.textContent).toBe('Stopped');
    vi.advanceTimersByTime(3999);
    expect(region.textContent).toBe('Stopped');
    vi.advanceTimersByTime(1);
    expect(region.childNodes).toHaveLength(0);
    announce(region, 'Stopped');
    expect(region.textContent).toBe('Stopped');
  });

  it('go nowhere without a region', () => {
    const create = vi.spyOn(document, 'createElement');
    announce(null, 'Started');
    expect(create).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
