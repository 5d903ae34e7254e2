/**
 * The page's first script, inline in its head: it runs before the screen is parsed, so that a
 * press made while the app's own script is still on its way counts, as of its own instant.
 */

/** A press of one of the stopwatch's buttons: its caption, and when it happened. */
export interface EarlyPress {
  readonly label: string;
  /** The event's time stamp, on the page's `performance.now()` clock, in milliseconds. */
  readonly at: number;
}

/** What the inline script leaves on the window for the app. */
export interface EarlyPressCatcher {
  /** The presses so far, in order; from now on the app's own handlers take them. */
  take(): EarlyPress[];
}

export const EARLY_PRESSES = 'quellixEarlyPresses';

/** Marks the root while a kept stopwatch is on its way, so the first frames show no time. */
export const RESTORING_CLASS = 'restoring';

/** Marks the root once the app runs. */
export const READY_CLASS = 'ready';

/**
 * Records every press of a stopwatch button until the app takes them over, and marks the root
 * when the tab keeps a stopwatch. The build inlines this function's own source, so it refers to
 * nothing outside itself.
 */
export function catchEarlyPresses(sessionKey: string, restoringClass: string, name: string): void {
  const presses: EarlyPress[] = [];
  // A tap counts when the finger touched; a key, or a click without a pointer, when it came.
  let touched: { button: Element; at: number } | undefined;
  const buttonOf = (event: Event) =>
    event.target instanceof Element ? event.target.closest('.stopwatch-buttons button') : null;
  const onPointerDown = (event: Event) => {
    const button = buttonOf(event);
    touched = button === null ? undefined : { button, at: event.timeStamp };
  };
  const onClick = (event: MouseEvent) => {
    const button = buttonOf(event);
    if (button === null) return;
    const at = event.detail > 0 && touched?.button === button ? touched.at : event.timeStamp;
    touched = undefined;
    presses.push({ label: button.textContent, at });
  };
  document.addEventListener('pointerdown', onPointerDown, true);
  document.addEventListener('click', onClick, true);
  try {
    if (sessionStorage.getItem(sessionKey) !== null) {
      document.documentElement.classList.add(restoringClass);
    }
  } catch {
    // Storage refused: nothing is kept, so the first frame's 00:00:00 is the truth.
  }
  const catcher: EarlyPressCatcher = {
    take() {
      document.removeEventListener('pointerdown', onPointerDown, true);
      document.removeEventListener('click', onClick, true);
      return presses.splice(0);
    },
  };
  Object.assign(window, { [name]: catcher });
}

/**
 * The presses the inline script caught, handed over once: none under the development server,
 * which serves no inline script.
 */
export function takeEarlyPresses(): EarlyPress[] {
  const catcher = (window as unknown as Record<string, EarlyPressCatcher | undefined>)[
    EARLY_PRESSES
  ];
  return catcher?.take() ?? [];
}
