/*
 * Runs `followReleases` on a registration, container, page and clock that the tests move by hand,
 * and watches what it asks of the waiting worker, of `reload` and of `warn`. The follower reads
 * `controller` as it starts, so a test chooses `controlled` first and moves releases and
 * visibility afterwards. A takeover has two halves: the follower posts its message, which changes
 * nothing by itself here, and the test then calls `takesOver`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { followReleases } from './release_follower';

/** At most once a minute, the page asks for a new release. */
const A_MINUTE = 60_000;

/** A registration and its worker container, moved by hand as the browser would move them. */
function browserSide({ controlled = true } = {}) {
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? ({} as ServiceWorker) : null,
  });
  const registration = Object.assign(new EventTarget(), {
    installing: null as ServiceWorker | null,
    waiting: null as ServiceWorker | null,
    update: vi.fn(() => Promise.resolve()),
  });
  const postMessage = vi.fn();
  /** A new release finished installing and waits. */
  const releaseWaits = () => {
    registration.waiting = Object.assign(new EventTarget(), { postMessage }) as never;
  };
  /** A release took over: the waiting one, asked by this page or another window. */
  const takesOver = () => {
    // Emptied before the event: on `controllerchange` a hidden page looks at `waiting` again, and
    // a worker still there would get a second message in place of the reload.
    registration.waiting = null;
    container.controller = {} as ServiceWorker;
    container.dispatchEvent(new Event('controllerchange'));
  };
  return { container, registration, postMessage, releaseWaits, takesOver };
}

/** Each test's page: a document of its own, which its follower listens to for good. */
let page: Document;
let visibility: 'visible' | 'hidden';
function show(state: 'visible' | 'hidden') {
  // Set before the event, whose listeners run during the dispatch and read `visibilityState`
  // there.
  visibility = state;
  page.dispatchEvent(new Event('visibilitychange'));
}

let now: number;
function follow(side: ReturnType<typeof browserSide>, saveForReload = () => true) {
  const reload = vi.fn();
  const warn = vi.fn();
  followReleases({
    registration: side.registration,
    container: side.container,
    saveForReload,
    reload,
    document: page,
    now: () => now,
    warn,
  });
  return { reload, warn };
}

beforeEach(() => {
  now = 1000;
  visibility = 'visible';
  page = document.implementation.createHTMLDocument();
  vi.spyOn(page, 'visibilityState', 'get').mockImplementation(() => visibility);
});

describe('looking for a new release', () => {
  it('asks each time the page comes back into view, at most once a minute', () => {
    const side = browserSide();
    follow(side);
    // The first return asks, as no check came before it. The next three come 0, 30,000 and 59,999
    // ms after that check and ask nothing. At 60,000 the gap is no longer below the minute, so the
    // page asks and counts from there; 200,000 is 140,000 later and asks again.
    const returns = [0, 0, 30_000, A_MINUTE - 1, A_MINUTE, 200_000];
    const checks = returns.map((at) => {
      now = 1000 + at;
      show('hidden');
      show('visible');
      return side.registration.update.mock.calls.length;
    });
    expect(checks).toEqual([1, 1, 1, 1, 2, 3]);
  });

  it('warns of a failed check and throws nothing', async () => {
    const side = browserSide();
    side.registration.update.mockRejectedValue(new TypeError('Failed to fetch'));
    const { warn } = follow(side);
    show('visible');
    await vi.waitFor(() => {
      expect(warn).toHaveBeenCalledOnce();
    });
  });
});

describe('a waiting release', () => {
  it('is let in as the page goes out of sight, and the page reloads', () => {
    const side = browserSide();
    const { reload } = follow(side);
    side.releaseWaits();
    show('hidden');
    expect(side.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    expect(reload).not.toHaveBeenCalled();
    side.takesOver();
    expect(reload).toHaveBeenCalledOnce();
  });

  it('never takes over a visible page, not even one that came back before it did', () => {
    const side = browserSide();
    const { reload } = follow(side);
    side.releaseWaits();
    show('visible');
    expect(side.postMessage).not.toHaveBeenCalled();
    // Going hidden posts the message, but the page is back in view when the takeover comes, which
    // then only marks it outdated. The next time it hides, nothing is waiting and it reloads.
    show('hidden');
    show('visible');
    side.takesOver();
    expect(reload).not.toHaveBeenCalled();
    show('hidden');
    expect(reload).toHaveBeenCalledOnce();
  });

  it('waits where the measurement would not survive the reload', () => {
    const side = browserSide();
    let survives = false;
    // Passed as a function that reads `survives` at each attempt: while it is false the follower
    // stops before posting, and the release stays waiting for the next time the page hides.
    const { reload } = follow(side, () => survives);
    side.releaseWaits();
    show('hidden');
    show('visible');
    expect(side.postMessage).not.toHaveBeenCalled();
    survives = true;
    show('hidden');
    side.takesOver();
    expect(reload).toHaveBeenCalledOnce();
  });

  it('that finishes installing while the page is out of sight takes over then', () => {
    const side = browserSide();
    follow(side);
    const installing = Object.assign(new EventTarget(), { state: 'installing' });
    side.registration.installing = installing as never;
    side.registration.dispatchEvent(new Event('updatefound'));
    show('hidden');
    side.releaseWaits();
    // Set before the event, since the follower checks `state` as `statechange` fires. Hiding the
    // page earlier found nothing waiting, so the one message comes from this event.
    installing.state = 'installed';
    installing.dispatchEvent(new Event('statechange'));
    expect(side.postMessage).toHaveBeenCalledOnce();
  });
});

describe('a release another window let in', () => {
  it('reloads this window too, the next time it goes out of sight', () => {
    const side = browserSide();
    const { reload } = follow(side);
    // This page asked for nothing, but it had a controller from the start, so the change alone
    // marks it outdated.
    side.takesOver();
    expect(reload).not.toHaveBeenCalled();
    show('hidden');
    expect(reload).toHaveBeenCalledOnce();
  });

  it('is not the first worker claiming the page it was installed from', () => {
    const side = browserSide({ controlled: false });
    const { reload } = follow(side);
    side.takesOver();
    show('hidden');
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('a first visit', () => {
  it('never asks its first worker in, even while that worker waits a moment (Firefox)', () => {
    const side = browserSide({ controlled: false });
    const { reload } = follow(side);
    // The first worker installed, and sits in waiting as the page goes out of sight.
    side.releaseWaits();
    show('hidden');
    expect(side.postMessage).not.toHaveBeenCalled();
    // It activates on its own and claims the page: no new release, no reload.
    side.takesOver();
    show('visible');
    show('hidden');
    expect(reload).not.toHaveBeenCalled();
  });

  it('follows the releases after the first, once its worker controls it', () => {
    const side = browserSide({ controlled: false });
    const { reload } = follow(side);
    // Makes the page a controlled one, so that the next waiting worker counts as a new release. It
    // has to come before `releaseWaits`, as it empties `waiting`.
    side.takesOver();
    side.releaseWaits();
    show('hidden');
    expect(side.postMessage).toHaveBeenCalledExactlyOnceWith({ type: 'SKIP_WAITING' });
    side.takesOver();
    expect(reload).toHaveBeenCalledOnce();
  });
});
