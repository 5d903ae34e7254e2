/*
 * Checks that a model scope makes its model on the first read, keeps texts current without
 * rendering them again, and cleans up on unmount. The small model here separates changing a value
 * from telling of it, so a test decides which of the two happens. A notification goes from the
 * model's listeners through the scope's own subscription to each text, which compares and then
 * writes its DOM node. Microtasks have to be flushed before the DOM or the recorded mutations are
 * read.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListenerList } from '../core/listener_list';
import { reportToBrowser } from '../platform/report_error';
import { createModelScope } from './model_scope';

/** A model whose value can change with or without telling anyone. */
class Labelled {
  readonly listeners = new ListenerList(reportToBrowser);
  constructor(public value: string) {}
  /** Changes the value, and tells nobody. */
  quietlySet(value: string) {
    this.value = value;
  }
  subscribe(listener: () => void) {
    return this.listeners.subscribe(listener);
  }
  dispose() {
    this.listeners.dispose();
  }
}

/**
 * One scope type serves all the tests, yet no model passes between them: each mounted `ModelScope`
 * keeps its own `Scope`, with its own `create`, in its state.
 */
const { ModelScope, useModel, modelText } = createModelScope<Labelled>();
const useValue = modelText((model) => model.value);

function Shown() {
  const ref = useRef<HTMLParagraphElement>(null);
  return <p ref={ref}>{useValue(ref)}</p>;
}

/** Changes the model after the first render, before anyone has subscribed, and tells nobody. */
function ChangesBeforeSubscription() {
  const model = useModel();
  useLayoutEffect(() => {
    // No notification follows this change, so a subscription alone would leave 'first' on screen.
    // The refresh that the text's layout effect queues as a microtask is what picks the change up.
    model.quietlySet('changed');
  }, [model]);
  return null;
}

afterEach(() => {
  cleanup();
});

describe('a text of the scope', () => {
  it('catches a change made between its render and its subscription, before the next frame', async () => {
    render(
      <ModelScope create={() => new Labelled('first')}>
        <Shown />
        <ChangesBeforeSubscription />
      </ModelScope>,
    );
    // Within the task, before the browser could paint: the microtasks that follow it.
    await act(() => Promise.resolve());
    expect(screen.getByRole('paragraph').textContent).toBe('changed');
  });

  it('writes each new text into the node it rendered at a notification, and nothing else', async () => {
    const model = new Labelled('first');
    render(
      <ModelScope create={() => model}>
        <Shown />
      </ModelScope>,
    );
    await act(() => Promise.resolve());
    const label = screen.getByRole('paragraph');
    const node = label.firstChild;
    const writes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => writes.push(...records));
    observer.observe(label, { subtree: true, childList: true, characterData: true });
    // Mutation records arrive in a microtask too, so waiting for one after notifying lets them
    // reach `writes` before the next step.
    const notify = async () => {
      model.listeners.notify();
      await Promise.resolve();
    };

    // Three notifications, one write: the first finds 'first' still shown, the second finds
    // 'second' and writes it, and the third finds nothing new.
    await notify();
    model.quietlySet('second');
    await notify();
    await notify();

    expect(label.firstChild).toBe(node);
    expect(label.textContent).toBe('second');
    expect(writes.map(({ type }) => type)).toEqual(['characterData']);
    observer.disconnect();
  });
});

describe('the scope', () => {
  it('makes no model for readers outside it, and says so', () => {
    function Reader() {
      useModel();
      return null;
    }
    // The context's default is null, and the hook throws on it before there is a scope whose
    // `create` could run.
    expect(() => render(<Reader />)).toThrow('The model is read outside its ModelScope');
  });

  it('unmounts cleanly when nothing ever read its model, and made none', () => {
    const create = vi.fn(() => new Labelled('never'));
    const { unmount } = render(
      <ModelScope create={create}>
        <p>No reader</p>
      </ModelScope>,
    );
    // Disposing a scope that was never read has to cope with there being neither a model nor a
    // subscription to it.
    expect(() => {
      unmount();
    }).not.toThrow();
    expect(create).not.toHaveBeenCalled();
  });

  it('renders a text whose element is not there yet, and subscribes nothing for it', () => {
    const model = new Labelled('first');
    const subscribe = vi.spyOn(model, 'subscribe');
    function Unattached() {
      const ref = useRef<HTMLParagraphElement>(null);
      // The ref is never given to an element, so it is still null in the layout effect, which then
      // returns before subscribing. The text on screen comes from the render alone.
      return <>{useValue(ref)}</>;
    }
    render(
      <ModelScope create={() => model}>
        <Unattached />
      </ModelScope>,
    );
    expect(document.body.textContent).toBe('first');
    // The scope's own listener on its model, and none for the text.
    expect(subscribe).toHaveBeenCalledOnce();
  });
});
