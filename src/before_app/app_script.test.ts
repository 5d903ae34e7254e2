/*
 * Drives `importAppScript` through its options, so that no module is loaded and no network used.
 * `host` decides how each import ends, and its probe answers according to the latest one. Fake
 * timers let an hour of retries pass at once, while the events are dispatched on the real window
 * and document, where the loader listens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { importAppScript } from './app_script';

const ADDRESS = './assets/index.js';

/**
 * The app's script at a host that, import by import, serves it (`'comes'`), fails on the network
 * (`'network'`), answers 404 (`'404'`), or serves one that throws (`'throws'`).
 */
function host(outcomes: ('comes' | 'network' | '404' | 'throws')[]) {
  let last: (typeof outcomes)[number] = 'network';
  const importModule = vi.fn((address: string) => {
    // When the list runs out the last outcome repeats, so `host(['network'])` fails for as long as
    // it is asked.
    last = outcomes.shift() ?? last;
    return last === 'comes'
      ? Promise.resolve({ address })
      : Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${address}`));
  });
  // Imports that end in `'404'` or `'throws'` reject just as `'network'` does; only this probe,
  // asked after the failure, tells them apart.
  const answers = vi.fn(() => Promise.resolve(last !== 'network'));
  const report = vi.fn();
  importAppScript(ADDRESS, window, { importModule, answers, report });
  return { importModule, report };
}

/** Lets `ms` pass, and the promises of each import and probe settle. */
async function pass(ms: number) {
  // `pass(0)` matters before an event is dispatched: the loader adds its listeners only once the
  // failed import and then the probe have settled.
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  // Every loader a test left waiting gives up on one last event.
  vi.useRealTimers();
});

describe("the app's script", () => {
  it('is imported once where it comes, and nothing is reported', async () => {
    const { importModule, report } = host(['comes']);
    // Longer than the four retry delays together, 82 seconds, so a retry wrongly planned would
    // show.
    await pass(120_000);
    window.dispatchEvent(new Event('online'));
    await pass(0);
    expect(importModule).toHaveBeenCalledOnce();
    expect(importModule).toHaveBeenCalledWith(ADDRESS);
    expect(report).not.toHaveBeenCalled();
  });

  it('failed by the network is asked for again, on its own, and reported once', async () => {
    const { importModule, report } = host(['network', 'network', 'comes']);
    await pass(0);
    expect(report).toHaveBeenCalledOnce();
    expect(importModule).toHaveBeenCalledTimes(1);
    // Stops one millisecond short of the first delay of 2,000, to pin the retry to its exact
    // moment.
    await pass(1_999);
    expect(importModule).toHaveBeenCalledTimes(1);
    await pass(1);
    expect(importModule).toHaveBeenCalledTimes(2);
    // The second delay counts from the second failure, not from the start.
    await pass(5_000);
    expect(importModule).toHaveBeenCalledTimes(3);
    // Each retry at an address of its own, which no engine can have kept as failed.
    expect(importModule.mock.calls.map(([address]) => address)).toEqual([
      ADDRESS,
      `${ADDRESS}?retry=1`,
      `${ADDRESS}?retry=2`,
    ]);
    // Come: never again, whatever happens.
    await pass(600_000);
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('pageshow'));
    document.dispatchEvent(new Event('visibilitychange'));
    await pass(0);
    expect(importModule).toHaveBeenCalledTimes(3);
    expect(report).toHaveBeenCalledOnce();
  });

  it.each([
    ['the network comes back', () => window.dispatchEvent(new Event('online'))],
    ['the page is restored', () => window.dispatchEvent(new Event('pageshow'))],
    ['the page is shown again', () => document.dispatchEvent(new Event('visibilitychange'))],
  ])('failed by the network is asked for again at once when %s', async (_, reason) => {
    const { importModule } = host(['network', 'comes']);
    await pass(0);
    // No time has passed since the failure, so the second import can only come from the event, not
    // from the timer.
    reason();
    await pass(0);
    expect(importModule).toHaveBeenCalledTimes(2);
    // The retry it would have made meanwhile is off.
    await pass(120_000);
    expect(importModule).toHaveBeenCalledTimes(2);
  });

  it('is retried on its own a bounded number of times, then only for a reason', async () => {
    const { importModule, report } = host(['network']);
    await pass(3_600_000);
    // The first import and four retries, at 2, 7, 22 and 82 seconds. The fifth failure finds no
    // delay left and sets no timer, but the listeners stay, so `online` still brings a sixth.
    expect(importModule).toHaveBeenCalledTimes(5);
    window.dispatchEvent(new Event('online'));
    await pass(0);
    expect(importModule).toHaveBeenCalledTimes(6);
    expect(report).toHaveBeenCalledOnce();
  });

  it('is not asked for on a page that goes out of sight', async () => {
    const { importModule } = host(['network', 'comes']);
    await pass(0);
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    await pass(0);
    expect(importModule).toHaveBeenCalledTimes(1);
    hidden.mockRestore();
    // The hidden page's event left the first timer running, so the retry still comes at 2,000
    // milliseconds.
    await pass(2_000);
    expect(importModule).toHaveBeenCalledTimes(2);
  });

  it.each(['404', 'throws'] as const)(
    'that the host answers but that fails (%s) is reported once and never asked for again',
    async (outcome) => {
      const { importModule, report } = host([outcome]);
      // The host answered, so the loader sets neither timer nor listener, and neither the hour nor
      // the events below can wake it.
      await pass(3_600_000);
      window.dispatchEvent(new Event('online'));
      window.dispatchEvent(new Event('pageshow'));
      await pass(0);
      expect(importModule).toHaveBeenCalledOnce();
      expect(report).toHaveBeenCalledOnce();
      // The import's own error is what gets reported, not one wrapped around it.
      expect(report.mock.calls[0]?.[0]).toBeInstanceOf(TypeError);
    },
  );
});
