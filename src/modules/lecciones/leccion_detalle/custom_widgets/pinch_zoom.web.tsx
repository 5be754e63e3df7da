import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { listen, unlistenAll } from '../../../../utils/dom_listen';
import { RESET_MS, ZOOM_TEST_ID, clampZoom } from './zoom';

const dom = (view: View | null) => view as unknown as HTMLElement | null;

/** The scale a double click gives, around the clicked point. */
export const DOUBLE_CLICK_ZOOM = 2.5;
// How fast a pinch on a touchpad (a wheel with the control key) zooms, per pixel of wheel.
const WHEEL_RATE = 0.01;

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * The picture zoom of the web build, up to 5 times, with plain pointer and wheel events and a
 * CSS transform. Two fingers pinch and it eases back when they lift, as on the phones; a
 * touchpad pinch zooms around the pointer until the pointer leaves the picture; a double click
 * zooms in, and out again. The mouse wheel alone keeps scrolling the page.
 */
export function PinchZoom({ children }: { readonly children: ReactNode }): ReactNode {
  const view = useRef<View>(null);

  useEffect(() => {
    const node = dom(view.current);
    if (!node) return undefined;
    let scale = 1;
    let origin: Point = { x: 0, y: 0 };
    const touches = new Map<number, Point>();
    let pinch: { distance: number } | null = null;

    const draw = (next: number, at: Point, ease: boolean) => {
      scale = clampZoom(next);
      origin = at;
      node.style.transition = ease ? `transform ${RESET_MS}ms ease-out` : 'none';
      node.style.transform =
        scale === 1
          ? ''
          : `translate(${at.x}px, ${at.y}px) scale(${scale}) translate(${-at.x}px, ${-at.y}px)`;
    };
    const reset = () => {
      if (scale !== 1) draw(1, origin, true);
    };
    // Where a zoom is centred, as an offset from the picture's centre; once zoomed it stays.
    const focus = (clientX: number, clientY: number): Point => {
      if (scale !== 1) return origin;
      const box = node.getBoundingClientRect();
      return { x: clientX - (box.left + box.width / 2), y: clientY - (box.top + box.height / 2) };
    };
    const spread = () => {
      const [a, b] = [...touches.values()];
      return a && b ? { distance: Math.hypot(a.x - b.x, a.y - b.y), a, b } : null;
    };

    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') return;
      touches.set(event.pointerId, { x: event.clientX, y: event.clientY });
      const fingers = spread();
      if (touches.size === 2 && fingers && fingers.distance > 0) {
        pinch = { distance: fingers.distance };
        const mid = focus((fingers.a.x + fingers.b.x) / 2, (fingers.a.y + fingers.b.y) / 2);
        draw(scale, mid, false);
      }
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!touches.has(event.pointerId)) return;
      touches.set(event.pointerId, { x: event.clientX, y: event.clientY });
      const fingers = spread();
      if (pinch && fingers) draw(fingers.distance / pinch.distance, origin, false);
    };
    const onPointerEnd = (event: PointerEvent) => {
      if (!touches.delete(event.pointerId)) return;
      if (pinch) {
        pinch = null;
        reset();
      }
    };
    const onWheel = (event: WheelEvent) => {
      // Without the control key the wheel scrolls the page.
      if (!event.ctrlKey) return;
      event.preventDefault();
      const at = focus(event.clientX, event.clientY);
      draw(scale * Math.exp(-event.deltaY * WHEEL_RATE), at, false);
    };
    const onDoubleClick = (event: MouseEvent) => {
      if (scale !== 1) reset();
      else draw(DOUBLE_CLICK_ZOOM, focus(event.clientX, event.clientY), true);
    };

    return unlistenAll([
      listen(node, 'pointerdown', onPointerDown),
      listen(node, 'pointermove', onPointerMove),
      listen(node, 'pointerup', onPointerEnd),
      listen(node, 'pointercancel', onPointerEnd),
      listen(node, 'pointerleave', reset),
      listen(node, 'wheel', onWheel, { passive: false }),
      listen(node, 'dblclick', onDoubleClick),
    ]);
  }, []);

  return (
    <View ref={view} testID={ZOOM_TEST_ID} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Vertical swipes stay with the page's scroll; two fingers come here.
  fill: { flex: 1, touchAction: 'pan-y' } as object,
});
