/**
 * What counts as a press of a stopwatch button, from the page's first moment to its last: the
 * page's inline script starts it, and the app takes it over with every finger still down.
 */

/** The attribute that names a stopwatch button's action; the presses know buttons by it. */
export const ACTION_ATTRIBUTE = 'data-action';

/**
 * What happens to the buttons, in order. A finger (or mouse, or pen) `touched` a button and
 * rests on it, until it is either `letGo` (lifted elsewhere, or cancelled) or lifted on the
 * button, which is `pressed` as of the touch. A key or assistive technology presses as of its
 * own click.
 */
export type PressSignal =
  | {
      readonly type: 'touched';
      readonly button: Element;
      readonly at: number;
      readonly pointer: number;
    }
  | { readonly type: 'letGo'; readonly button: Element; readonly pointer: number }
  | {
      readonly type: 'pressed';
      readonly button: Element;
      readonly at: number;
      /** The pointer whose touch this press ends; none for a key or assistive technology. */
      readonly pointer?: number;
    };

export interface PressTracker {
  /**
   * Hands the signals to `listener` from now on, after those kept so far, in order: a finger
   * that touched before and lifts after is one press like any other. Returns what stops it;
   * the signals are then kept again, for the next listener.
   */
  listen(listener: (signal: PressSignal) => void): () => void;
}

/**
 * Follows the presses of the buttons that carry `attribute` in `document`. The build inlines
 * this function's own source into the page, so it refers to nothing outside itself.
 *
 * A press is a touch and a lift on the same button, held for any time, counted once as of the
 * touch: on the lift, since an engine may send no `click` after a long hold, and the `click` a
 * pointer's press does bring is then not counted again. Each pointer keeps its own touch, so
 * taps that overlap on a busy page count each as of its own.
 */
export function trackPresses(document: Document, attribute: string): PressTracker {
  const log: PressSignal[] = [];
  const keep = (signal: PressSignal) => {
    log.push(signal);
  };
  let deliver = keep;
  /** The button each pointer still rests on, and when it touched. */
  const touches = new Map<number, { button: Element; at: number }>();
  /** Buttons that a pointer pressed down, whose own `click` is the pointer's, not a new press. */
  const pointerClicks = new Set<Element>();
  const buttonOf = (target: EventTarget | null) =>
    target instanceof Element ? target.closest(`[${attribute}]`) : null;

  const letGo = (pointer: number) => {
    const touch = touches.get(pointer);
    if (touch === undefined) return;
    touches.delete(pointer);
    deliver({ type: 'letGo', button: touch.button, pointer });
  };

  const on = <K extends keyof DocumentEventMap>(
    type: K,
    handle: (event: DocumentEventMap[K]) => void,
  ) => {
    document.addEventListener(type, handle, true);
  };

  on('pointerdown', (event) => {
    const button = buttonOf(event.target);
    if (button === null || event.button !== 0) return;
    letGo(event.pointerId);
    pointerClicks.add(button);
    touches.set(event.pointerId, { button, at: event.timeStamp });
    deliver({ type: 'touched', button, at: event.timeStamp, pointer: event.pointerId });
  });
  on('pointerup', (event) => {
    const pointer = event.pointerId;
    const touch = touches.get(pointer);
    // A touch pointer stays with the button it touched wherever it goes; where it lifts decides.
    const over = buttonOf(document.elementFromPoint(event.clientX, event.clientY));
    if (over === null || touch?.button !== over) {
      letGo(pointer);
      return;
    }
    touches.delete(pointer);
    deliver({ type: 'pressed', button: touch.button, at: touch.at, pointer });
  });
  on('pointercancel', (event) => {
    letGo(event.pointerId);
  });
  on('click', (event) => {
    const button = buttonOf(event.target);
    if (button === null) return;
    // A pointer's click was counted, or let go, at its lift.
    if (event.detail > 0 && pointerClicks.delete(button)) return;
    deliver({ type: 'pressed', button, at: event.timeStamp });
  });

  return {
    listen(listener) {
      deliver = listener;
      for (const signal of log.splice(0)) listener(signal);
      return () => {
        if (deliver === listener) deliver = keep;
      };
    },
  };
}
