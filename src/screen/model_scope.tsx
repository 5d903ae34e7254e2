/**
 * Shares one lazily created model with a component subtree: the model is made on the first read,
 * handed out with or without subscription, and disposed when the scope unmounts.
 */

import { createContext, type ComponentChildren, type RefObject } from 'preact';
import { useContext, useLayoutEffect, useState } from 'preact/hooks';
import { ListenerList } from '../core/listener_list';
import { reportToBrowser } from '../platform/report_error';

interface ScopedModel {
  subscribe(listener: () => void): () => void;
  dispose(): void;
}

const writeData = (node: Text, text: string) => {
  node.data = text;
};

class Scope<M extends ScopedModel> {
  private _model: M | undefined;
  private _unsubscribeFromModel: (() => void) | undefined;
  private readonly _subscribers = new ListenerList(reportToBrowser);

  constructor(private readonly _create: () => M) {}

  read(): M {
    if (this._model === undefined) {
      this._model = this._create();
      this._unsubscribeFromModel = this._model.subscribe(() => {
        this._subscribers.notify();
      });
    }
    return this._model;
  }

  subscribe(listener: () => void): () => void {
    return this._subscribers.subscribe(listener);
  }

  dispose(): void {
    this._unsubscribeFromModel?.();
    this._model?.dispose();
    this._subscribers.dispose();
  }
}

export function createModelScope<M extends ScopedModel>() {
  const ScopeContext = createContext<Scope<M> | null>(null);

  function useScope(): Scope<M> {
    const scope = useContext(ScopeContext);
    if (scope === null) throw new Error('The model is read outside its ModelScope');
    return scope;
  }

  function ModelScope({ create, children }: { create: () => M; children: ComponentChildren }) {
    const [scope] = useState(() => new Scope(create));
    // A layout effect's cleanup is registered at once, so even a scope unmounted before the
    // browser painted disposes its model, and runs during the unmount itself.
    useLayoutEffect(
      () => () => {
        scope.dispose();
      },
      [scope],
    );
    return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
  }

  /** The model, without subscription: for actions that only call it. */
  function useModel(): M {
    return useScope().read();
  }

  /**
   * The hook of one text of the model: what `select` reads from it, as the text of the element
   * that the hook's `ref` holds, with subscription: rendered once, and from then on written
   * straight into the element's text at every notification where it changed, with no render:
   * the least a text that a timer redraws can cost, by `write`. `select` and `write` are the
   * hook's own, made once with it.
   */
  function modelText(
    select: (model: M) => string,
    write: (node: Text, text: string) => void = writeData,
  ): (ref: RefObject<HTMLElement | null>) => string {
    return function useModelText(ref) {
      const scope = useScope();
      const model = scope.read();
      const [first] = useState(() => select(model));
      useLayoutEffect(() => {
        const element = ref.current;
        if (element === null) return;
        const node =
          element.firstChild instanceof Text
            ? element.firstChild
            : element.appendChild(document.createTextNode(''));
        let shown = node.data;
        const refresh = () => {
          const text = select(model);
          if (text === shown) return;
          shown = text;
          write(node, text);
        };
        // A change between the render and this subscription, by this or any other effect of
        // the same render, shows before the first frame: the microtask runs once all have run.
        queueMicrotask(refresh);
        return scope.subscribe(refresh);
      }, [scope, model, ref]);
      return first;
    };
  }

  return { ModelScope, useModel, modelText };
}
