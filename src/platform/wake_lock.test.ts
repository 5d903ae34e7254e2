/*
 * Drives `keepScreenAwake` with a fake wake lock and compares the order of requests and releases
 * in its log. The `running` variable is what the code under test reads as its wish, so a test sets
 * it first and then calls `update` or changes the page's visibility. Requests settle
 * asynchronously, so `settle` stands between an action and the check of its outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepScreenAwake, type ScreenAwake } from './wake_lock';

/** A stand-in for `navigator.wakeLock` that records what is asked of it. */
function fakeWakeLock(answer: 'grant' | 'refuse' = 'grant') {
  // The sentinels granted so far. One that was released stays here until `dropAll`, so a test can
  // still send its event.
  const held: (EventTarget & { released: boolean })[] = [];
  const log: string[] = [];
  const wakeLock = {
    request: vi.fn(() => {
      log.push('request');
      if (answer === 'refuse') {
        return Promise.reject(new DOMException('Battery saver', 'NotAllowedError'));
      }
      const sentinel = Object.assign(new EventTarget(), {
        released: false,
        type: 'screen' as const,
        // Sends no 'release' event by itself, so a test decides when, or whether, that event
        // arrives.
        release: () => {
          log.push('release');
          sentinel.released = true;
          return Promise.resolve();
        },
        onrelease: null,
      });
      held.push(sentinel);
      return Promise.resolve(sentinel as unknown as WakeLockSentinel);
    }),
  };
  /** What the browser does as the page goes out of sight: the lock is dropped. */
  const dropAll = () => {
    for (const sentinel of held.splice(0)) sentinel.dispatchEvent(new Event('release'));
  };
  return { wakeLock, log, dropAll, held };
}

function showPage(state: DocumentVisibilityState) {
  // The state has to change before the event goes out, because the listener reads it during the
  // dispatch.
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * A timer runs after the pending promise callbacks, so a grant or refusal has been handled by the
 * time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let running = false;
const disposers: (() => void)[] = [];

function keepAwake(wakeLock: ReturnType<typeof fakeWakeLock>['wakeLock'] | undefined) {
  const awake = keepScreenAwake(() => running, { wakeLock, document });
  // The document is shared by the tests: an instance left listening would answer a later test's
  // `visibilitychange`. A second dispose does no harm, as no lock is left to release.
  disposers.push(() => {
    awake.dispose();
  });
  return awake;
}

afterEach(() => {
  for (const dispose of disposers.splice(0)) dispose();
  running = false;
});

describe('the screen kept awake', () => {
  it('keeps a new lock when the release of the one before it comes late, and lets that go on stop', async () => {
    const { wakeLock, log, held } = fakeWakeLock();
    const awake = keepAwake(wakeLock);
    running = true;
    awake.update();
    await settle();
    running = false;
    awake.update();
    running = true;
    awake.update();
    await settle();
    // The browser tells of the first lock's release only now, after the second was granted.
    const [first, second] = held;
    // The handler clears the lock only if it is still the one this event belongs to. Without that
    // comparison the second lock would be forgotten here, and the stop below would log no second
    // 'release'.
    first?.dispatchEvent(new Event('release'));
    running = false;
    awake.update();
    expect(log).toEqual(['request', 'release', 'request', 'release']);
    expect(second?.released).toBe(true);
  });

  it('is asked for once while running, kept through more calls, and let go on stop', async () => {
    const { wakeLock, log } = fakeWakeLock();
    const awake = keepAwake(wakeLock);
    awake.update();
    await settle();
    expect(log).toEqual([]);
    running = true;
    awake.update();
    // This call returns early because a request is still on its way; the one after `settle` does
    // so because the lock is held.
    awake.update();
    await settle();
    awake.update();
    expect(log).toEqual(['request']);
    running = false;
    awake.update();
    await settle();
    expect(log).toEqual(['request', 'release']);
  });

  it.each([
    [
      'the stopwatch stopped',
      (awake: ScreenAwake) => {
        running = false;
        awake.update();
      },
    ],
    [
      'the screen went away mid-run',
      (awake: ScreenAwake) => {
        awake.dispose();
      },
    ],
  ])('is let go as soon as it comes, when %s while it was asked for', async (_, meanwhile) => {
    const { wakeLock, log } = fakeWakeLock();
    const awake = keepAwake(wakeLock);
    running = true;
    awake.update();
    // No lock is held yet, so nothing can be released at this point. The release comes from the
    // grant's handler, which checks both `running` and disposal; after a dispose `running` is
    // still true, so disposal alone decides.
    meanwhile(awake);
    await settle();
    expect(log).toEqual(['request', 'release']);
  });

  it('is asked for again on return into view, once, after the browser dropped it', async () => {
    const { wakeLock, log, dropAll } = fakeWakeLock();
    const awake = keepAwake(wakeLock);
    running = true;
    awake.update();
    await settle();
    showPage('hidden');
    dropAll();
    // The drop only clears the held lock; the next request waits for the page to be visible.
    expect(log).toEqual(['request']);
    showPage('visible');
    await settle();
    expect(log).toEqual(['request', 'request']);
  });

  it('is never asked for out of sight, nor on return while stopped', async () => {
    const { wakeLock, log } = fakeWakeLock();
    const awake = keepAwake(wakeLock);
    showPage('hidden');
    running = true;
    awake.update();
    running = false;
    showPage('visible');
    await settle();
    expect(log).toEqual([]);
  });

  it('refused, is asked for once more at the next call or return into view, and never on its own', async () => {
    const { wakeLock, log } = fakeWakeLock('refuse');
    const error = vi.spyOn(console, 'error');
    const awake = keepAwake(wakeLock);
    running = true;
    awake.update();
    await settle();
    // A second wait gives a retry the chance to show up in the log.
    await settle();
    expect(log).toEqual(['request']);
    showPage('visible');
    await settle();
    awake.update();
    await settle();
    // One request each from the first `update`, the return into view and the last `update`.
    expect(log).toEqual(['request', 'request', 'request']);
    expect(error).not.toHaveBeenCalled();
  });

  it('where the browser has no wake lock, asks nothing and throws nothing', () => {
    const awake = keepAwake(undefined);
    running = true;
    expect(() => {
      awake.update();
    }).not.toThrow();
  });

  it('is let go on dispose, and watches the page no more', async () => {
    const { wakeLock, log, dropAll } = fakeWakeLock();
    const awake = keepAwake(wakeLock);
    running = true;
    awake.update();
    await settle();
    awake.dispose();
    // This sends 'release' to a sentinel already let go, which must lead to no new request, even
    // with `running` still true.
    dropAll();
    showPage('visible');
    await settle();
    expect(log).toEqual(['request', 'release']);
  });
});
