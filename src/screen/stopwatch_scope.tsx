/**
 * The screen's one stopwatch: made at the screen's first build, shared with the components below
 * it, and disposed with them. Each text of it that the screen shows subscribes to it itself.
 */

import { createContext, type ComponentChildren, type RefObject } from 'preact';
import { useContext, useLayoutEffect, useState } from 'preact/hooks';
import type { StopwatchModel } from '../model/stopwatch_model';

interface Scope {
  read(): StopwatchModel;
  dispose(): void;
}

const ScopeContext = createContext<Scope | null>(null);

export function StopwatchScope({
  create,
  children,
}: {
  create: () => StopwatchModel;
  children: ComponentChildren;
}) {
  const [scope] = useState<Scope>(() => {
    let stopwatch: StopwatchModel | undefined;
    return {
      read: () => (stopwatch ??= create()),
      dispose: () => stopwatch?.dispose(),
    };
  });
  // A layout effect's cleanup is registered at once, so even a scope unmounted before the
  // browser painted disposes its stopwatch, and runs during the unmount itself.
  useLayoutEffect(
    () => () => {
      scope.dispose();
    },
    [scope],
  );
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The stopwatch, without subscription: for actions that only call it. */
export function useStopwatch(): StopwatchModel {
  const scope = useContext(ScopeContext);
  if (scope === null) throw new Error('The stopwatch is read outside its StopwatchScope');
  return scope.read();
}

const writeData = (node: Text, text: string) => {
  node.data = text;
};

/**
 * The hook of one text of the stopwatch: what `select` reads from it, as the text of the element
 * that the hook's `ref` holds. Rendered once, and from then on written straight into the
 * element's text at each of the stopwatch's notifications where it changed, by `write`, with no
 * render: the least a text that a timer redraws can cost.
 */
export function stopwatchText(
  select: (stopwatch: StopwatchModel) => string,
  write: (node: Text, text: string) => void = writeData,
): (ref: RefObject<HTMLElement | null>) => string {
  return function useStopwatchText(ref) {
    const stopwatch = useStopwatch();
    const [first] = useState(() => select(stopwatch));
    useLayoutEffect(() => {
      const element = ref.current;
      if (element === null) return;
      const node =
        element.firstChild instanceof Text
          ? element.firstChild
          : element.appendChild(document.createTextNode(''));
      let shown = node.data;
      const refresh = () => {
        const text = select(stopwatch);
        if (text === shown) return;
        shown = text;
        write(node, text);
      };
      // A change between the render and this subscription, by this or any other effect of the
      // same render, shows before the first frame: the microtask runs once all have run.
      queueMicrotask(refresh);
      return stopwatch.subscribe(refresh);
    }, [stopwatch, ref]);
    return first;
  };
}
