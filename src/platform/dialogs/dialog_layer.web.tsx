import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { layerStyles as styles } from './layer_styles';
import type { DialogLayerProps, ScreensBehindProps } from './types';
import { applyFocusRing } from '../focus_ring';
import { listen, unlistenAll } from '../../utils/dom_listen';
import { holdFocus, tabStops } from '../focus_ring/focus_trap';

/** react-native-web's views are their DOM elements. */
const dom = (view: View | null) => view as unknown as HTMLElement | null;

let titles = 0;

/** The screens under an open dialog: drawn, but inert (no focus, no clicks, no screen reader). */
export function ScreensBehind({ covered, children }: ScreensBehindProps): ReactNode {
  const box = useRef<View>(null);
  // Before the dialog's own effects, so focus given back on close lands on a live element.
  useLayoutEffect(() => {
    const el = dom(box.current);
    if (el) el.inert = covered;
  }, [covered]);
  return (
    <View ref={box} style={styles.fill}>
      {children}
    </View>
  );
}

/**
 * One dialog over a dimmed backdrop. It takes the focus when it opens, keeps Tab inside,
 * runs back on Escape and gives the focus back to where it was when it closes. The backdrop
 * is a click target only: no Tab stop, nothing for a screen reader.
 */
export function DialogLayer({
  top,
  label,
  focusRingColor,
  onBarrierPress,
  onBack,
  children,
}: DialogLayerProps): ReactNode {
  const layer = useRef<View>(null);
  const barrier = useRef<View>(null);
  const panel = useRef<View>(null);
  // Read while drawing the dialog, before the screens behind go inert and lose the focus.
  const [opener] = useState(() =>
    document.activeElement instanceof HTMLElement ? document.activeElement : null,
  );
  const actions = useRef({ onBarrierPress, onBack });
  useLayoutEffect(() => {
    actions.current = { onBarrierPress, onBack };
  });

  useLayoutEffect(() => {
    const el = dom(layer.current);
    if (el) el.inert = !top;
  }, [top]);

  useLayoutEffect(() => {
    const el = dom(panel.current);
    if (!el) return;
    el.tabIndex = -1;
    el.setAttribute('data-dialog-panel', '');
    applyFocusRing(el, focusRingColor);
    if (label) return;
    // Without a label, the dialog is named by its first heading.
    const heading = el.querySelector<HTMLElement>('[role="heading"], h1, h2, h3, h4, h5, h6');
    if (!heading) return;
    if (!heading.id) heading.id = `dialog-title-${++titles}`;
    el.setAttribute('aria-labelledby', heading.id);
  }, [label, focusRingColor]);

  useEffect(() => {
    const el = dom(barrier.current);
    if (!el) return;
    // A click on the backdrop leaves the focus in the dialog.
    const keepFocus = (event: MouseEvent) => event.preventDefault();
    const click = () => actions.current.onBarrierPress();
    return unlistenAll([listen(el, 'mousedown', keepFocus), listen(el, 'click', click)]);
  }, []);

  useEffect(
    () => () => {
      if (opener?.isConnected) opener.focus();
    },
    [opener],
  );

  useEffect(() => {
    const el = dom(panel.current);
    if (!top || !el) return;
    const focusFirst = () => (tabStops(el)[0] ?? el).focus();
    if (!el.contains(document.activeElement)) focusFirst();

    return holdFocus(() => el, {
      onEscape: () => actions.current.onBack(),
      refocus: focusFirst,
      first: true,
    });
  }, [top]);

  return (
    <View ref={layer} style={StyleSheet.absoluteFill}>
      <View
        ref={barrier}
        testID="dialog-barrier"
        aria-hidden
        style={[StyleSheet.absoluteFill, styles.barrier]}
      />
      <View
        ref={panel}
        role="dialog"
        aria-modal
        aria-label={label}
        style={styles.center}
        pointerEvents="box-none"
      >
        {children}
      </View>
    </View>
  );
}
