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
 * How far past its box a finger may stray and still press a button, in CSS pixels: a phone's
 * own touch slop (8 dp on Android), which also covers the few pixels past the box within which
 * a browser's touch adjustment gives a tap to the button.
 */
export const TOUCH_SLOP = 8;

/** A pointer down on a button, and the box its moves and its lift are judged by. */
interface Touch {
  readonly button: Element;
  readonly at: number;
  box: DOMRect;
  /** The page's layout the box was read in (see `layouts` below). */
  layout: number;
  /** False once the finger has slid off, and for a second finger on a button already held. */
  pressing: boolean;
}

/**
 * Tracks the presses of the elements that match `selector` in `document`, each of which a
 * finger presses within the box of its closest `area` (or its own, without one), give or take
 * `TOUCH_SLOP`.
 *
 * A press is a touch and a lift on the same button, held for any time, counted once as of the
 * touch: on the lift, since an engine may send no `click` after a long hold. A finger that
 * slides off the button past the slop lets go, and neither its return nor its lift presses it.
 * A second finger on a button already held presses nothing more. One lift presses at most one
 * button, once: the `click` it brings is the pointer's own and is not counted again, whatever
 * it targets. It comes straight after the lift, before any other event of that pointer, and
 * names the pointer (`pointerId`) in engines that make clicks pointer events; where a click
 * names none, it is the own click of the pointer that lifted last. Any other click counts, as of
 * its own instant: a key's, assistive technology's, or a click made while another mouse button
 * is held, which brings no pointer press of its own. A held Enter presses once: its repeats are
 * refused. While a finger presses a button, the button carries `pressedAttribute`.
 *
 * The box is read at the touch, laid out for the frame the finger saw, so that neither a move
 * nor the lift, which a frame is waiting on, forces a layout; only after the window has resized
 * (a phone turned) is it read again, as the layout is then.
 */
export function trackPresses(
  document: Document,
  selector: string,
  area: string,
  pressedAttribute: string,
): PressTracker {
  const log: PressSignal[] = [];
  const keep = (signal: PressSignal) => {
    log.push(signal);
  };
  let deliver = keep;
  /** Each pointer down on a button. */
  const touches = new Map<number, Touch>();
  /** The pointers that have just lifted from a button, whose click then is their own. */
  const lifted = new Set<number>();
  /** Counts the window's resizes: a box read in an earlier layout is read again. */
  let layouts = 0;
  const buttonOf = (target: EventTarget | null) =>
    target instanceof Element ? target.closest(selector) : null;
  const boxOf = (button: Element) => (button.closest(area) ?? button).getBoundingClientRect();

  /** Whether `event` lies within the touched button's box as laid out now, give or take the slop. */
  const within = (touch: Touch, { clientX: x, clientY: y }: PointerEvent) => {
    if (touch.layout !== layouts) {
      touch.box = boxOf(touch.button);
      touch.layout = layouts;
    }
    const { left, right, top, bottom } = touch.box;
    return (
      x >= left - TOUCH_SLOP &&
      x < right + TOUCH_SLOP &&
      y >= top - TOUCH_SLOP &&
      y < bottom + TOUCH_SLOP
    );
  };

  /** The finger stops pressing: its light goes off, and it no longer holds anything. */
  const release = (pointer: number, touch: Touch, lift: boolean) => {
    if (!touch.pressing) return;
    touch.pressing = false;
    touch.button.removeAttribute(pressedAttribute);
    deliver(
      lift
        ? { type: 'pressed', button: touch.button, at: touch.at, pointer }
        : { type: 'letGo', button: touch.button, pointer },
    );
  };

  const end = (pointer: number) => {
    const touch = touches.get(pointer);
    if (touch === undefined) return;
    touches.delete(pointer);
    release(pointer, touch, false);
  };

  const ownClick = (event: MouseEvent) => {
    const pointer = (event as Partial<PointerEvent>).pointerId;
    if (pointer !== undefined) return lifted.delete(pointer);
    let last: number | undefined;
    for (const id of lifted) last = id;
    return last !== undefined && lifted.delete(last);
  };

  const on = <K extends keyof DocumentEventMap>(
    type: K,
    handle: (event: DocumentEventMap[K]) => void,
  ) => {
    document.addEventListener(type, handle, true);
  };

  document.defaultView?.addEventListener('resize', () => {
    layouts += 1;
  });
  on('pointerdown', (event) => {
    const pointer = event.pointerId;
    lifted.delete(pointer);
    const button = buttonOf(event.target);
    if (button === null || event.button !== 0) return;
    end(pointer);
    const held = [...touches.values()].some((touch) => touch.pressing && touch.button === button);
    touches.set(pointer, {
      button,
      at: event.timeStamp,
      box: boxOf(button),
      layout: layouts,
      pressing: !held,
    });
    if (held) return;
    button.setAttribute(pressedAttribute, '');
    deliver({ type: 'touched', button, at: event.timeStamp, pointer });
  });
  on('pointermove', (event) => {
    // A pointer that moves on (a mouse pressing another of its buttons, say) has had its click.
    if (lifted.size > 0) lifted.delete(event.pointerId);
    const touch = touches.get(event.pointerId);
    if (touch?.pressing && !within(touch, event)) release(event.pointerId, touch, false);
  });
  on('pointerup', (event) => {
    const pointer = event.pointerId;
    const touch = touches.get(pointer);
    if (touch === undefined) return;
    touches.delete(pointer);
    lifted.add(pointer);
    // A touch pointer stays with the button it touched wherever it goes; where it lifts decides.
    if (touch.pressing) release(pointer, touch, within(touch, event));
  });
  on('pointercancel', (event) => {
    lifted.delete(event.pointerId);
    end(event.pointerId);
  });
  on('keydown', (event) => {
    // Enter clicks a button at each repeat; Space clicks once, on its release, and other keys
    // (Tab, the arrows) do what they always do.
    if (event.repeat && event.key === 'Enter' && buttonOf(event.target) !== null) {
      event.preventDefault();
    }
  });
  on('click', (event) => {
    if (event.detail > 0 && ownClick(event)) return;
    const button = buttonOf(event.target);
    if (button !== null) deliver({ type: 'pressed', button, at: event.timeStamp });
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
