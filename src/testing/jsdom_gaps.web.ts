import { act } from 'react';

/**
 * What a browser gives the web build and jsdom does not: pointer events, the inert flag (which
 * also keeps focus out), a window of a phone's size, and the boxes of laid-out elements with
 * the ResizeObserver that react-native-web's onLayout listens to. jsdom lays nothing out: a
 * test gives an element its box with layOut().
 */

export interface Box {
  readonly x?: number;
  readonly y?: number;
  readonly width: number;
  readonly height: number;
}

const boxes = new WeakMap<Element, Required<Box>>();
const observers = new Set<LayoutObserver>();

function boxOf(el: Element): Required<Box> {
  return boxes.get(el) ?? { x: 0, y: 0, width: 0, height: 0 };
}

function rectOf(el: Element): DOMRect {
  const { x, y, width, height } = boxOf(el);
  return {
    x,
    y,
    width,
    height,
    left: x,
    top: y,
    right: x + width,
    bottom: y + height,
    toJSON: () => ({ x, y, width, height }),
  };
}

/** Whether the element takes part in layout: in the page, and nothing up to the root hides it. */
function isRendered(el: Element): boolean {
  if (!el.isConnected) return false;
  for (let node: Element | null = el; node; node = node.parentElement) {
    if (getComputedStyle(node).display === 'none') return false;
  }
  return true;
}

class LayoutObserver implements ResizeObserver {
  private readonly targets = new Set<Element>();

  constructor(private readonly callback: ResizeObserverCallback) {
    observers.add(this);
  }

  observe(target: Element): void {
    this.targets.add(target);
  }

  unobserve(target: Element): void {
    this.targets.delete(target);
  }

  disconnect(): void {
    this.targets.clear();
  }

  report(target: Element): void {
    if (!this.targets.has(target)) return;
    const rect = rectOf(target);
    const size = [{ inlineSize: rect.width, blockSize: rect.height }];
    const entry = {
      target,
      contentRect: rect,
      borderBoxSize: size,
      contentBoxSize: size,
      devicePixelContentBoxSize: size,
    };
    this.callback([entry as unknown as ResizeObserverEntry], this);
  }
}

/**
 * Lays el out at `box` (page coordinates) and tells its observers, as the browser does after
 * a layout pass; react-native-web measures on a timer, which the fake clock runs here.
 */
export function layOut(el: Element, box: Box): void {
  boxes.set(el, { x: 0, y: 0, ...box });
  act(() => {
    observers.forEach((observer) => observer.report(el));
    jest.advanceTimersByTime(0);
  });
}

class PointerEventStandIn extends MouseEvent {
  readonly pointerId: number;
  readonly pointerType: string;
  readonly isPrimary: boolean;

  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 0;
    this.pointerType = init.pointerType ?? '';
    this.isPrimary = init.isPrimary ?? false;
  }
}

/** The window of the browser tests' phone. */
export const VIEWPORT = { width: 360, height: 640 } as const;

/** Fills the gaps; run once per test file, before anything is drawn. */
export function installJsdomGaps(): void {
  boxes.set(document.documentElement, { x: 0, y: 0, ...VIEWPORT });
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: VIEWPORT.width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: VIEWPORT.height });

  const scope = globalThis as unknown as Record<string, unknown>;
  scope.PointerEvent ??= PointerEventStandIn;
  scope.ResizeObserver = LayoutObserver;

  const element = HTMLElement.prototype;
  Object.defineProperty(element, 'inert', {
    configurable: true,
    get(this: HTMLElement) {
      return this.hasAttribute('inert');
    },
    set(this: HTMLElement, value: unknown) {
      this.toggleAttribute('inert', Boolean(value));
    },
  });
  // An inert element cannot take the focus.
  const focus = element.focus;
  element.focus = function (this: HTMLElement, options?: FocusOptions) {
    if (this.closest('[inert]') === null) focus.call(this, options);
  };

  const sizes = {
    offsetLeft: 'x',
    offsetTop: 'y',
    offsetWidth: 'width',
    offsetHeight: 'height',
    clientWidth: 'width',
    clientHeight: 'height',
  };
  for (const [property, side] of Object.entries(sizes)) {
    Object.defineProperty(element, property, {
      configurable: true,
      get(this: HTMLElement) {
        return boxOf(this)[side as keyof Box];
      },
    });
  }
  Element.prototype.getBoundingClientRect = function (this: Element) {
    return rectOf(this);
  };
  // One box for every rendered element: what focus traps check to skip hidden parts.
  Element.prototype.getClientRects = function (this: Element) {
    const rects = isRendered(this) ? [rectOf(this)] : [];
    return Object.assign(rects, { item: (index: number) => rects[index] ?? null });
  };
}
