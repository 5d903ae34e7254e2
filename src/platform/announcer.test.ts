/*
 * Records the mutations of a live region while messages are announced, because its final content
 * alone cannot show that a repeated message came as a new element.
 */
import { describe, expect, it, vi } from 'vitest';
import { announce } from './announcer';

describe('announcements', () => {
  it('are each a new element in the region, in place of the last, the same message too', () => {
    const region = document.createElement('div');
    const observer = new MutationObserver(() => undefined);
    observer.observe(region, { childList: true, characterData: true, subtree: true });
    for (const message of ['Started', 'Started', 'Stopped']) announce(region, message);
    // Taken synchronously, before the observer's empty callback could receive the records and drop
    // them.
    const records = observer.takeRecords();
    observer.disconnect();
    // Only elements come and go: no text of one that is already there changes.
    expect(records.every(({ type }) => type === 'childList')).toBe(true);
    // A replaced paragraph keeps its text after leaving the region, so the earlier messages can
    // still be read here.
    const added = records.flatMap(({ addedNodes }) => [...addedNodes]);
    expect(added.map((node) => [node.nodeName, node.textContent])).toEqual([
      ['P', 'Started'],
      ['P', 'Started'],
      ['P', 'Stopped'],
    ]);
    expect(region.children).toHaveLength(1);
    expect(region.textContent).toBe('Stopped');
  });

  it('go nowhere without a region', () => {
    // With no region to inspect, the spy shows that not even a paragraph is created.
    const create = vi.spyOn(document, 'createElement');
    announce(null, 'Started');
    expect(create).not.toHaveBeenCalled();
  });
});
