import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerServiceWorker } from './service_worker';

/**
 * The browser's worker container, as far as the page uses it, and its registration, with a
 * release waiting. Each test's page follows its releases for good, as a page does: only the
 * test that looks for them failing fails its checks.
 */
function workers({ refuse = false, checksFail = false } = {}) {
  const postMessage = vi.fn();
  const registration = Object.assign(new EventTarget(), {
    installing: null,
    waiting: { postMessage } as unknown as ServiceWorker,
    update: vi.fn(() =>
      checksFail ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(),
    ),
  });
  const container = Object.assign(new EventTarget(), {
    controller: {} as ServiceWorker,
    register: vi.fn(() =>
      refuse
        ? Promise.reject(new DOMException('Storage is blocked', 'SecurityError'))
        : Promise.resolve(registration),
    ),
  });
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  return { container, registration, postMessage };
}

let visibility: DocumentVisibilityState;
const show = (state: DocumentVisibilityState) => {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
};

beforeEach(() => {
  visibility = 'visible';
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
});

afterEach(() => {
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

describe('the offline copy', () => {
  it('registers the worker beside the page, for the page’s folder, and follows its releases', async () => {
    const { container, postMessage } = workers();
    const saveForReload = vi.fn(() => true);
    registerServiceWorker(saveForReload, 'quellix');
    expect(container.register).toHaveBeenCalledExactlyOnceWith('./sw.js', { scope: './' });
    await vi.waitFor(() => {
      // Followed: the release waiting is let in as the page goes out of sight.
      show('hidden');
      expect(postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    });
    expect(saveForReload).toHaveBeenCalled();
  });

  it('is asked for nowhere the browser has no workers, nor where storage is refused', () => {
    expect(() => {
      registerServiceWorker(() => true, 'quellix');
    }).not.toThrow();
    const { container } = workers();
    vi.spyOn(window, 'sessionStorage', 'get').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    registerServiceWorker(() => true, 'quellix');
    expect(container.register).not.toHaveBeenCalled();
  });

  it('works without, where the browser refuses the worker: one warning, and nothing thrown', async () => {
    const { container } = workers({ refuse: true });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    registerServiceWorker(() => true, 'quellix');
    expect(container.register).toHaveBeenCalledOnce();
    await vi.waitFor(() => {
      expect(warn).toHaveBeenCalledExactlyOnceWith(
        'Quellix works without its offline copy here:',
        expect.any(DOMException),
      );
    });
  });

  it('warns once of the checks for a new release that fail, however many', async () => {
    vi.useFakeTimers({ toFake: ['performance'] });
    const { registration } = workers({ checksFail: true });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    registerServiceWorker(() => false, 'quellix');
    await vi.waitFor(() => {
      show('hidden');
      show('visible');
      expect(registration.update).toHaveBeenCalledOnce();
    });
    // Back again within the minute: no second look.
    vi.advanceTimersByTime(59_000);
    show('hidden');
    show('visible');
    expect(registration.update).toHaveBeenCalledOnce();
    // A minute on, the page comes back into view and looks again, and fails again.
    vi.advanceTimersByTime(2000);
    show('hidden');
    show('visible');
    expect(registration.update).toHaveBeenCalledTimes(2);
    // Both checks have failed, and been caught.
    await Promise.allSettled(
      registration.update.mock.results.map(({ value }) => value as Promise<unknown>),
    );
    await Promise.resolve();
    expect(warn).toHaveBeenCalledExactlyOnceWith(
      'Quellix could not look for a new version:',
      expect.any(TypeError),
    );
    vi.useRealTimers();
  });
});
