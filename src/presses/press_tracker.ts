/**
 * What counts as a press of a stopwatch button, from the page's first moment to its last: the
 * page's inline script starts tracking them, and the app takes the same tracker over with every
 * finger still down.
 */

import type { PressSignal } from '../core/press_dispatch';
import { STOPWATCH_BUTTONS, type StopwatchButtonRow } from '../core/stopwatch_buttons';
import { PRESSABLE, PRESSED_ATTRIBUTE, TOUCH_AREA, touchAreaColored } from '../core/page_names.mjs';

/** What happens to the page's stopwatch buttons, each as the page has it. */
export type PageSignal = PressSignal<Element>;

/** The page's presses, as the page's inline script and then the app listen to them. */
export interface PagePresses {
  /**
   * Hands `listener`, in place of whoever listened before, a `touched` for each finger resting
   * on a button now and each signal kept while nobody listened, in order, then each as it
   * comes, until the returned function stops it; from then on they are kept again, for the
   * next. A finger that touched before and lifts after is one press like any other.
   */
  listen(listener: (signal: PageSignal) => void): () => void;
}

/**
 * How far a finger may stray, in CSS pixels, past its button's box or from where it touched, and
 * still press the button: a phone's own touch slop (8 dp on Android).
 */
const TOUCH_SLOP = 8;

/** Whether (`x`, `y`) lies within the slop of the box, its edges included, on every side. */
const nearBox = (x: number, y: number, left: number, top: number, right: number, bottom: number) =>
  x >= left - TOUCH_SLOP &&
  x <= right + TOUCH_SLOP &&
  y >= top - TOUCH_SLOP &&
  y <= bottom + TOUCH_SLOP;

/** A pointer down on a button, and what its moves and its lift are judged by. */
interface Touch {
  readonly button: Element;
  readonly row: StopwatchButtonRow;
  readonly at: number;
  /**
   * Where it touched. A browser gives a button a touch beside it too (a finger is wide): such a
   * touch presses it from where it landed, however far outside the box that was.
   */
  readonly x: number;
  readonly y: number;
  /** The page's layout it touched in (see `layouts` below). */
  readonly touchedIn: number;
  box: DOMRect;
  /** The page's layout the box was read in. */
  layout: number;
  /** False once the finger has slid off, and for a second finger on a button already held. */
  pressing: boolean;
}

/**
 * Tracks the presses of the stopwatch's buttons in `document`, each of which a finger presses
 * within the box of its touch area or near where it touched, give or take `TOUCH_SLOP`, and
 * knows by its touch area's color for its row.
 *
 * A press is a touch and a lift on the same button, held for any time, counted once as of the
 * touch: on the lift, since an engine may send no `click` after a long hold. A finger that
 * slides off past the slop of both the box and its touch lets go, and neither its return nor
 * its lift presses it.
 * A second finger on a button already held presses nothing more. One lift presses at most one
 * button, once: the `click` it brings is the pointer's own and is not counted again, whatever
 * it targets. It comes straight after the lift, before any other event of that pointer, and
 * names the pointer (`pointerId`) in engines that make clicks pointer events; where a click
 * names none, it is the own click of the pointer that lifted last. Any other click counts, as of
 * its own instant: a key's, assistive technology's, or a click made while another mouse button
 * is held, which brings no pointer press of its own. A held Enter presses once: its repeats are
 * refused. While a finger presses a button, the button carries `PRESSED_ATTRIBUTE`.
 *
 * The box is read at the touch, laid out for the frame the finger saw, so that neither a move
 * nor the lift, which a frame is waiting on, forces a layout; only after the window has resized
 * (a phone turned) is it read again, as the layout is then.
 *
 * Every signal made while nobody listens is kept for whoever listens next, so that none is lost
 * between the page's inline script and the app.
 */
export function trackPresses(document: Document): PagePresses {
  const kept: PageSignal[] = [];
  const keep = (signal: PageSignal) => {
    kept.push(signal);
  };
  let deliver = keep;
  /** Each pointer down on a button. */
  const touches = new Map<number, Touch>();
  /** The pointers that have just lifted from a button, whose click then is their own. */
  const lifted = new Set<number>();
  /** Counts the window's resizes: a box read in an earlier layout is read again. */
  let layouts = 0;
  /** The stopwatch button `target` is in, with its row; undefined for anything else. */
  const buttonOf = (target: EventTarget | null) => {
    const button = target instanceof Element ? target.closest(PRESSABLE) : null;
    const area = button?.closest(TOUCH_AREA);
    const row = STOPWATCH_BUTTONS.find(
      ({ color }) => area?.classList.contains(touchAreaColored(color)) === true,
    );
    return row && button ? { button, row } : undefined;
  };
  const boxOf = (button: Element) => (button.closest(TOUCH_AREA) ?? button).getBoundingClientRect();

  /**
   * Whether `event` lies within the slop of the touched button's box, as laid out now, or of
   * where the finger touched it, while the layout is still the one it touched in: once the
   * window has resized (a phone turned), only the button's new box tells.
   */
  const within = (touch: Touch, { clientX: x, clientY: y }: PointerEvent) => {
    if (touch.layout !== layouts) {
      touch.box = boxOf(touch.button);
      touch.layout = layouts;
    }
    const { left, top, right, bottom } = touch.box;
    return (
      nearBox(x, y, left, top, right, bottom) ||
      (touch.touchedIn === layouts && nearBox(x, y, touch.x, touch.y, touch.x, touch.y))
    );
  };

  /** The finger stops pressing: its light goes off, and it no longer holds anything. */
  const release = (pointer: number, touch: Touch, lift: boolean) => {
    if (!touch.pressing) return;
    touch.pressing = false;
    touch.button.removeAttribute(PRESSED_ATTRIBUTE);
    deliver(
      lift
        ? { type: 'pressed', row: touch.row, button: touch.button, at: touch.at, pointer }
        : { type: 'letGo', pointer },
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
    const found = buttonOf(event.target);
    if (found === undefined || event.button !== 0) return;
    const { button, row } = found;
    end(pointer);
    const held = [...touches.values()].some((touch) => touch.pressing && touch.button === button);
    touches.set(pointer, {
      button,
      row,
      at: event.timeStamp,
      x: event.clientX,
      y: event.clientY,
      touchedIn: layouts,
      box: boxOf(button),
      layout: layouts,
      pressing: !held,
    });
    if (held) return;
    button.setAttribute(PRESSED_ATTRIBUTE, '');
    deliver({ type: 'touched', row, at: event.timeStamp, pointer });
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
    if (event.repeat && event.key === 'Enter' && buttonOf(event.target) !== undefined) {
      event.preventDefault();
    }
  });
  on('click', (event) => {
    if (event.detail > 0 && ownClick(event)) return;
    const found = buttonOf(event.target);
    if (found !== undefined) deliver({ type: 'pressed', ...found, at: event.timeStamp });
  });

  return {
    listen(listener) {
      // The fingers resting now told of first, as of their touches, unless a kept touch tells.
      const told = new Set(kept.map((signal) => signal.type === 'touched' && signal.pointer));
      const resting = [...touches].flatMap(([pointer, { pressing, row, at }]) =>
        pressing && !told.has(pointer) ? [{ type: 'touched' as const, row, at, pointer }] : [],
      );
      deliver = listener;
      for (const signal of [...resting, ...kept.splice(0)]) listener(signal);
      return () => {
        if (deliver === listener) deliver = keep;
      };
    },
  };
}
