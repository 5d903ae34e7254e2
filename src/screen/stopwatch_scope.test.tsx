/*
 * Checks the scope and the text hook with the real stopwatch model in place of a toy one. A fake
 * interval drives the notifications, so a change to the model reaches the text at the next tick a
 * test lets pass. Each stopwatch the scope asks for is recorded, which lets the tests operate it
 * from outside the components and count how many were made. Microtasks stay real and have to be
 * awaited before the DOM is read.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TICK_INTERVAL_MS } from '../core/tick_interval';
import { StopwatchModel } from '../model/stopwatch_model';
import { stopwatchText, StopwatchScope, useStopwatch } from './stopwatch_scope';
import { FakeClock } from '../../testing/fake_clock';

// A text that changes with no notification of its own: only the tick tells of it.
const useRunningText = stopwatchText((stopwatch) => (stopwatch.running ? 'running' : 'stopped'));

function Shown() {
  const ref = useRef<HTMLParagraphElement>(null);
  return <p ref={ref}>{useRunningText(ref)}</p>;
}

/** Starts the stopwatch after the first render, before anyone has subscribed. */
function StartsBeforeSubscription() {
  const stopwatch = useStopwatch();
  useLayoutEffect(() => {
    stopwatch.start();
  }, [stopwatch]);
  return null;
}

let made: StopwatchModel[] = [];
const create = () => {
  // The clock is a fake of its own, and these tests never move it: they depend on whether the
  // stopwatch runs, not on how much time it has counted.
  const stopwatch = new StopwatchModel(new FakeClock());
  made.push(stopwatch);
  return stopwatch;
};

beforeEach(() => {
  made = [];
  // `queueMicrotask` is not in the list, so the hook's first refresh and the delivery of mutation
  // records still happen on their own.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'performance'] });
});

afterEach(() => {
  // Unmounting comes before the real timers return, so that whatever it clears is cleared on the
  // same fake timers it was set on.
  cleanup();
  vi.useRealTimers();
});

describe('a text of the stopwatch', () => {
  it('catches a change made between its render and its subscription, before the next frame', async () => {
    render(
      <StopwatchScope create={create}>
        <Shown />
        <StartsBeforeSubscription />
      </StopwatchScope>,
    );
    // Within the task, before the browser could paint: the microtasks that follow it.
    await act(() => Promise.resolve());
    expect(screen.getByRole('paragraph').textContent).toBe('running');
  });

  it('writes each new text into the node it rendered at a notification, and nothing else', async () => {
    render(
      <StopwatchScope create={create}>
        <Shown />
      </StopwatchScope>,
    );
    await act(() => Promise.resolve());
    const label = screen.getByRole('paragraph');
    const node = label.firstChild;
    const writes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => writes.push(...records));
    observer.observe(label, { subtree: true, childList: true, characterData: true });
    const tick = async () => {
      // The tick runs its listeners synchronously within this call; the await after it is for the
      // mutation records.
      vi.advanceTimersByTime(TICK_INTERVAL_MS);
      await Promise.resolve();
    };

    await tick();
    // Had no stopwatch been made, the optional call would do nothing, and the check for 'running'
    // below would fail.
    made[0]?.start();
    await tick();
    await tick();

    expect(label.firstChild).toBe(node);
    expect(label.textContent).toBe('running');
    // One tick before the start and two after it leave a single record: 'stopped' is already shown
    // at the first, 'running' is written at the second, and the third finds it there.
    expect(writes.map(({ type }) => type)).toEqual(['characterData']);
    observer.disconnect();
  });
});

describe('the scope', () => {
  it('makes no stopwatch for readers outside it, and says so', () => {
    function Reader() {
      useStopwatch();
      return null;
    }
    expect(() => render(<Reader />)).toThrow('The stopwatch is read outside its StopwatchScope');
  });

  it('unmounts cleanly when nothing ever read its stopwatch, and made none', () => {
    const never = vi.fn(create);
    const { unmount } = render(
      <StopwatchScope create={never}>
        <p>No reader</p>
      </StopwatchScope>,
    );
    expect(() => {
      unmount();
    }).not.toThrow();
    expect(never).not.toHaveBeenCalled();
  });

  it('makes one stopwatch for all its readers, and disposes it as it unmounts', () => {
    const { unmount } = render(
      <StopwatchScope create={create}>
        <Shown />
        <Shown />
        <StartsBeforeSubscription />
      </StopwatchScope>,
    );
    // Three components read the stopwatch, so a scope that called `create` for each reader would
    // leave two entries in `others`.
    const [only, ...others] = made;
    if (only === undefined) throw new Error('no stopwatch made');
    expect(others).toEqual([]);
    const dispose = vi.spyOn(only, 'dispose');
    unmount();
    expect(dispose).toHaveBeenCalledOnce();
  });

  it('renders a text whose element is not there yet, and subscribes nothing for it', () => {
    // The spy sits on the prototype because the stopwatch is only made during the render, when it
    // would be too late to spy on the instance.
    const subscribe = vi.spyOn(StopwatchModel.prototype, 'subscribe');
    function Unattached() {
      const ref = useRef<HTMLParagraphElement>(null);
      return <>{useRunningText(ref)}</>;
    }
    render(
      <StopwatchScope create={create}>
        <Unattached />
      </StopwatchScope>,
    );
    expect(document.body.textContent).toBe('stopped');
    expect(subscribe).not.toHaveBeenCalled();
  });
});
