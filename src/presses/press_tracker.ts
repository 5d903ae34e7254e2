/**
 * What counts as a press of a stopwatch button, from the page's first moment to its last: the
 * page's inline script starts tracking them, and the app takes the same tracker over with every
 * finger still down.
 */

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
 * Tracks the presses of the elements that match `selector` in `document`, each of which a
 * finger presses within the box of its closest `area` (or its own, without one).
 *
 * A press is a touch and a lift on the same button, held for any time, counted once as of the
 * touch: on the lift, since an engine may send no `click` after a long hold. The `click` that a
 * pointer's lift does bring is that pointer's own and is not counted again: it comes straight
 * after the lift, before any other event of that pointer, and names the pointer (`pointerId`)
 * in engines that make clicks pointer events; where a click names none, it is the own click of
 * the pointer that last lifted on its button. Any other click counts, as of its own instant:
 * a key's, assistive technology's, or a click made while another mouse button is held, which
 * brings no pointer press of its own. A held key presses once: its repeats are refused.
 */
export function trackPresses(document: Document, selector: string, area: string): PressTracker {
  const log: PressSignal[] = [];
  const keep = (signal: PressSignal) => {
    log.push(signal);
  };
  let deliver = keep;
  /** The button each pointer rests on, when it touched, and the box it must lift within. */
  const touches = new Map<number, { button: Element; at: number; box: DOMRect }>();
  /** The button each pointer has just lifted from, whose click then is the pointer's own. */
  const lifted = new Map<number, Element>();
  const buttonOf = (target: EventTarget | null) =>
    target instanceof Element ? target.closest(selector) : null;

  const letGo = (pointer: number) => {
    const touch = touches.get(pointer);
    if (touch === undefined) return;
    touches.delete(pointer);
    deliver({ type: 'letGo', button: touch.button, pointer });
  };

  const ownClick = (event: MouseEvent, button: Element) => {
    const pointer = (event as Partial<PointerEvent>).pointerId;
    if (pointer !== undefined) return lifted.get(pointer) === button && lifted.delete(pointer);
    for (const [id, from] of lifted) if (from === button) return lifted.delete(id);
    return false;
  };

  const on = <K extends keyof DocumentEventMap>(
    type: K,
    handle: (event: DocumentEventMap[K]) => void,
  ) => {
    document.addEventListener(type, handle, true);
  };

  on('pointerdown', (event) => {
    lifted.delete(event.pointerId);
    const button = buttonOf(event.target);
    if (button === null || event.button !== 0) return;
    letGo(event.pointerId);
    // Measured as the touch finds the page, laid out for the frame the finger saw, so that the
    // lift, which a frame is waiting on, forces no layout.
    const box = (button.closest(area) ?? button).getBoundingClientRect();
    touches.set(event.pointerId, { button, at: event.timeStamp, box });
    deliver({ type: 'touched', button, at: event.timeStamp, pointer: event.pointerId });
  });
  // A pointer that moves on (a mouse pressing another of its buttons, say) has had its click.
  on('pointermove', (event) => {
    if (lifted.size > 0) lifted.delete(event.pointerId);
  });
  on('pointerup', (event) => {
    const pointer = event.pointerId;
    const touch = touches.get(pointer);
    if (touch === undefined) return;
    lifted.set(pointer, touch.button);
    // A touch pointer stays with the button it touched wherever it goes; where it lifts decides.
    const { box } = touch;
    const { clientX: x, clientY: y } = event;
    if (!(x >= box.left && x < box.right && y >= box.top && y < box.bottom)) {
      letGo(pointer);
      return;
    }
    touches.delete(pointer);
    deliver({ type: 'pressed', button: touch.button, at: touch.at, pointer });
  });
  on('pointercancel', (event) => {
    lifted.delete(event.pointerId);
    letGo(event.pointerId);
  });
  on('keydown', (event) => {
    if (event.repeat && buttonOf(event.target) !== null) event.preventDefault();
  });
  on('click', (event) => {
    const button = buttonOf(event.target);
    if (button === null) return;
    if (event.detail > 0 && ownClick(event, button)) return;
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
