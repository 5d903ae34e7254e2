import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PANS_X_CLASS, PANS_Y_CLASS } from '../core/page_names.mjs';
import { markPanning } from './panning';

const root = document.documentElement;

/** The page as laid out: its content's size, the window's, and how far the user zoomed in. */
const layout = { width: 412, height: 915, contentWidth: 412, contentHeight: 915, scale: 1 };
const viewport = new (class extends EventTarget {
  get scale() {
    return layout.scale;
  }
})();
/** What the page's observer of its size is told after each layout; none before the first. */
let laidOut: (() => void) | undefined;

beforeEach(() => {
  Object.assign(layout, {
    width: 412,
    height: 915,
    contentWidth: 412,
    contentHeight: 915,
    scale: 1,
  });
  laidOut = undefined;
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly _callback: () => void) {}
      observe(target: Element) {
        if (target === root) laidOut = this._callback;
      }
    },
  );
  Object.defineProperty(document.defaultView, 'visualViewport', {
    value: viewport,
    configurable: true,
  });
  for (const [name, key] of [
    ['clientWidth', 'width'],
    ['clientHeight', 'height'],
    ['scrollWidth', 'contentWidth'],
    ['scrollHeight', 'contentHeight'],
  ] as const) {
    vi.spyOn(root, name, 'get').mockImplementation(() => layout[key]);
  }
});

afterEach(() => {
  root.classList.remove(PANS_X_CLASS, PANS_Y_CLASS);
  Reflect.deleteProperty(document.defaultView ?? {}, 'visualViewport');
  vi.unstubAllGlobals();
});

/** The directions the root says the page pans in. */
const marked = () =>
  [PANS_X_CLASS, PANS_Y_CLASS].filter((name) => root.classList.contains(name)).join(' ');

describe('the marks of a page that can pan', () => {
  it('come with the first layout, and follow each one that changes its size', () => {
    markPanning(document);
    layout.contentHeight = 1200;
    expect(marked()).toBe('');
    laidOut?.();
    expect(marked()).toBe(PANS_Y_CLASS);
    // Turned to landscape: taller and wider than the window, then all of it in view again.
    Object.assign(layout, { width: 915, height: 412, contentWidth: 1000 });
    laidOut?.();
    expect(marked()).toBe(`${PANS_X_CLASS} ${PANS_Y_CLASS}`);
    Object.assign(layout, { contentWidth: 915, contentHeight: 412 });
    laidOut?.();
    expect(marked()).toBe('');
  });

  it('say both ways while the user has zoomed in, and neither once zoomed out again', () => {
    markPanning(document);
    laidOut?.();
    expect(marked()).toBe('');
    layout.scale = 2;
    viewport.dispatchEvent(new Event('resize'));
    expect(marked()).toBe(`${PANS_X_CLASS} ${PANS_Y_CLASS}`);
    layout.scale = 1;
    viewport.dispatchEvent(new Event('resize'));
    expect(marked()).toBe('');
  });

  it('go by the page’s size alone in a browser with no visual viewport', () => {
    Reflect.deleteProperty(document.defaultView ?? {}, 'visualViewport');
    markPanning(document);
    layout.contentHeight = 1200;
    laidOut?.();
    expect(marked()).toBe(PANS_Y_CLASS);
  });
});
