import { type RefObject, useEffect, useRef } from 'react';

import { listen } from '../../utils/dom_listen';
import { useIsTopRoute } from '../navigation';

/** Whether el can hold the focus now: in the page, drawn, and not in a hidden or inert part. */
function canHoldFocus(el: Element | null): el is HTMLElement {
  return (
    el instanceof HTMLElement &&
    el !== document.body &&
    el.isConnected &&
    el.getClientRects().length > 0 &&
    el.closest('[aria-hidden="true"], [inert]') === null
  );
}

/**
 * When the calling screen comes on top of the stack (opened, or back from the screen over it)
 * and the focus was left behind on the screen that went away, the browser drops it on the
 * page's body: a keyboard or screen reader user would start again from the top of the
 * document. The focus goes instead to where it was on this screen before it was covered, or
 * else to `target`, the screen's heading, which takes the focus without being a Tab stop
 * (give it SCREEN_FOCUS_TARGET). Focus that is already somewhere on screen stays there.
 */
export function useScreenFocus(target: RefObject<unknown>, enabled = true): void {
  const top = useIsTopRoute();
  const last = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (!enabled || !top) return undefined;
    // After the screen under or over this one has been hidden and the browser has let go of
    // the focus it held.
    const frame = requestAnimationFrame(() => {
      if (canHoldFocus(document.activeElement)) return;
      const el = canHoldFocus(last.current) ? last.current : target.current;
      if (el instanceof HTMLElement) el.focus();
    });
    const stopRecording = listen(document, 'focusin', (event) => {
      if (event.target instanceof HTMLElement) last.current = event.target;
    });
    return () => {
      cancelAnimationFrame(frame);
      stopRecording();
    };
  }, [enabled, top, target]);
}

/** The props that make a view a focus target outside the Tab order. */
export const SCREEN_FOCUS_TARGET = { tabIndex: -1 } as const;
