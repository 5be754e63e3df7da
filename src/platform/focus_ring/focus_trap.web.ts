import { listen, unlistenAll } from '../../utils/dom_listen';

/** The elements inside root that Tab stops at, in document order. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  const candidates = root.querySelectorAll<HTMLElement>(
    'a[href], button, input, select, textarea, [tabindex]',
  );
  return Array.from(candidates).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !el.hasAttribute('disabled') &&
      el.closest('[inert], [aria-hidden="true"]') === null &&
      el.getClientRects().length > 0,
  );
}

/**
 * Keeps a Tab press inside root (a dialog, an open menu): from the last stop to the first,
 * from the first back to the last, and into root when the focus is on root or outside it.
 */
export function keepTabInside(event: KeyboardEvent, root: HTMLElement): void {
  if (event.key !== 'Tab') return;
  const stops = tabStops(root);
  const first = stops[0];
  const last = stops[stops.length - 1];
  const active = document.activeElement;
  if (!first || !last) {
    event.preventDefault();
    root.focus();
  } else if (!root.contains(active) || active === root) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  } else if (event.shiftKey && active === first) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

export interface FocusHold {
  /** Escape was pressed (its default is prevented). */
  readonly onEscape: () => void;
  /** The focus went outside root: bring it back. */
  readonly refocus: (root: HTMLElement) => void;
  /**
   * Listen in the capture phase and keep Escape from every other listener: a dialog, which
   * sits above everything, including an open menu that holds the focus too.
   */
  readonly first?: boolean;
}

/**
 * Holds the keyboard focus inside root (looked up on each event) until the returned release
 * is called: Tab stays inside, Escape is handed over, and focus moved out by anything else
 * (the browser's own keys, a script) comes back.
 */
export function holdFocus(root: () => HTMLElement | null, hold: FocusHold): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      if (hold.first) event.stopImmediatePropagation();
      hold.onEscape();
      return;
    }
    const el = root();
    if (el) keepTabInside(event, el);
  };
  const onFocusIn = (event: FocusEvent) => {
    const el = root();
    if (el && event.target instanceof Node && !el.contains(event.target)) hold.refocus(el);
  };
  return unlistenAll([
    listen(document, 'keydown', onKeyDown, hold.first === true),
    listen(document, 'focusin', onFocusIn),
  ]);
}
