import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** The loader of a fresh page, whose state is loading until `load` comes. */
async function freshLoader() {
  vi.resetModules();
  return import('./after_load_loader');
}

let readyState: DocumentReadyState;

beforeEach(() => {
  readyState = 'loading';
  vi.spyOn(document, 'readyState', 'get').mockImplementation(() => readyState);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the after-load script', () => {
  it('is fetched only once the page has loaded, and once', async () => {
    const { afterLoad } = await freshLoader();
    const arrived = vi.fn();
    const first = afterLoad();
    void first.then(arrived);
    // Whatever import the page had started would have come by now.
    await vi.dynamicImportSettled();
    expect(arrived).not.toHaveBeenCalled();
    readyState = 'complete';
    window.dispatchEvent(new Event('load'));
    const script = await first;
    // Its exports, as the page takes them up.
    expect(Object.keys(script).sort()).toEqual([
      'fitToWidth',
      'keepScreenAwake',
      'registerServiceWorker',
    ]);
    expect(afterLoad()).toBe(first);
  });

  it('is fetched at once on a page that has loaded already', async () => {
    readyState = 'complete';
    const { afterLoad } = await freshLoader();
    const script = await afterLoad();
    expect(typeof script.registerServiceWorker).toBe('function');
  });
});
