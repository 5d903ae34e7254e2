/*
 * Pins down who is called in a round of notification when the list changes before or during it.
 * Each test builds its own list, subscribes listeners that record their calls, runs one or more
 * rounds and compares what was recorded. Several listeners change the list from inside the round,
 * by subscribing, unsubscribing or disposing.
 */
import { describe, expect, it, vi } from 'vitest';
import { ListenerList } from './listener_list';

/** The reporter of a list whose listeners never fail. */
const fail = (error: unknown) => {
  // Thrown from within the list's own catch block, the error leaves `notify` and fails the test
  // instead of being swallowed.
  throw error;
};

describe('ListenerList', () => {
  it('calls listeners in the order they were added, and not after they unsubscribe', () => {
    const list = new ListenerList(fail);
    const calls: string[] = [];
    list.subscribe(() => calls.push('a'));
    const unsubscribeB = list.subscribe(() => calls.push('b'));
    list.subscribe(() => calls.push('c'));
    list.notify();
    unsubscribeB();
    list.notify();
    expect(calls).toEqual(['a', 'b', 'c', 'a', 'c']);
  });

  it('keeps a listener added during a round for the next round', () => {
    const list = new ListenerList(fail);
    const calls: string[] = [];
    list.subscribe(() => {
      calls.push('first');
      list.subscribe(() => calls.push('late'));
    });
    list.notify();
    expect(calls).toEqual(['first']);
    list.notify();
    // The second round reaches the `late` added in the first, and adds another that waits in its
    // turn, so `late` appears once.
    expect(calls).toEqual(['first', 'first', 'late']);
  });

  it('skips a listener removed during the round', () => {
    const list = new ListenerList(fail);
    const calls: string[] = [];
    list.subscribe(() => {
      calls.push('first');
      // The constant is declared further down, which works because this body first runs in
      // `notify`, after the assignment.
      unsubscribeSecond();
    });
    const unsubscribeSecond = list.subscribe(() => calls.push('second'));
    list.notify();
    // The round still walks the array it began with, second entry included; that entry's cleared
    // `subscribed` flag is what skips it.
    expect(calls).toEqual(['first']);
  });

  it('reports a failing listener to its reporter, and still calls the rest', () => {
    const report = vi.fn();
    const list = new ListenerList(report);
    const failure = new Error('listener failed');
    const after = vi.fn();
    list.subscribe(() => {
      throw failure;
    });
    list.subscribe(after);
    list.notify();
    expect(report).toHaveBeenCalledExactlyOnceWith(failure);
    // The failing listener comes first in the list, so this call proves the round went on past the
    // error.
    expect(after).toHaveBeenCalledOnce();
  });

  it('treats the same function subscribed twice as two subscriptions', () => {
    const list = new ListenerList(fail);
    const listener = vi.fn();
    const unsubscribeFirst = list.subscribe(listener);
    list.subscribe(listener);
    // Removal goes by entry, not by function: matching on the function would drop both
    // subscriptions and leave no call at all.
    unsubscribeFirst();
    list.notify();
    expect(listener).toHaveBeenCalledOnce();
  });

  it('reaches none of the rest of a round when a listener disposes the list', () => {
    const list = new ListenerList(fail);
    const after = vi.fn();
    list.subscribe(() => {
      // Emptying the list would not stop a round under way, which holds the old array; `dispose`
      // also clears each entry's flag.
      list.dispose();
    });
    list.subscribe(after);
    list.notify();
    expect(after).not.toHaveBeenCalled();
  });

  it('reaches nobody after dispose, not even listeners added later', () => {
    const list = new ListenerList(fail);
    const before = vi.fn();
    list.subscribe(before);
    list.dispose();
    const after = vi.fn();
    // On a disposed list this adds no entry and returns an unsubscribe that does nothing.
    list.subscribe(after);
    list.notify();
    expect(before).not.toHaveBeenCalled();
    expect(after).not.toHaveBeenCalled();
  });
});
