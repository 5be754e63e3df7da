import {
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { listen, unlistenAll } from '../../utils/dom_listen';

import {
  DRAG_SLOP,
  SETTLE_MS,
  fillSlots,
  isDrawn,
  positiveModulo,
  relativeOffset,
  settleCurve,
  settleTarget,
  slotStyle,
} from './carousel_math';
import { focusRingStyle, useFocusRing } from '../focus_ring';
import { Dots } from './dots';
import type { CarouselProps } from './types';

export type { CarouselDots, CarouselHandle, CarouselLayout, CarouselProps } from './types';

const dom = (view: View | null) => view as unknown as HTMLElement | null;

// The pointer's speed at release is measured over its last moves within this time.
const VELOCITY_WINDOW_MS = 100;

interface Drag {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly from: number;
  active: boolean;
  samples: { x: number; t: number }[];
}

/**
 * The carousel of the web build: plain views moved by pointer events and drawn with CSS
 * transforms, in the same layouts as the phones' carousel. A mouse or a finger drags it
 * sideways (an up or down drag stays with the page), the arrow keys move it when it or a
 * card in it has focus, and a click that ends a drag opens nothing. Only the front card can
 * take focus or be read by a screen reader.
 */
export function Carousel<T>({
  data,
  layout,
  renderItem,
  style,
  onIndexChange,
  dots,
  focusLabel,
  testID,
  ref,
}: CarouselProps<T>): ReactNode {
  const slots = useMemo(() => fillSlots(data.length), [data.length]);
  const count = slots.length;
  const [position, setPosition] = useState(0);
  // Where the carousel is heading: the front card, which holds focus while the others move.
  const [target, setTarget] = useState(0);
  const [width, setWidth] = useState(0);
  const root = useRef<View>(null);
  const slotNodes = useRef(new Map<number, HTMLElement>());
  const ring = useFocusRing();

  const live = useRef({
    position: 0,
    target: 0,
    frame: 0,
    drag: null as Drag | null,
    swallowClick: false,
  });
  // The slot that is to take the focus once drawn, after a key press moved the focused card.
  const refocus = useRef<number | null>(null);
  const reportIndex = useRef(onIndexChange);
  useEffect(() => {
    reportIndex.current = onIndexChange;
  });

  // A card's width, and how far a move of one card goes.
  const pageSize = layout.type === 'peek' ? layout.itemWidth : width;

  const moveTo = useCallback((next: number) => {
    live.current.position = next;
    setPosition(next);
  }, []);

  const stop = useCallback(() => {
    cancelAnimationFrame(live.current.frame);
    live.current.frame = 0;
  }, []);

  const glide = useCallback(
    (to: number) => {
      stop();
      const from = live.current.position;
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / SETTLE_MS);
        moveTo(from + (to - from) * settleCurve(t));
        live.current.frame = t < 1 ? requestAnimationFrame(step) : 0;
      };
      live.current.frame = requestAnimationFrame(step);
    },
    [moveTo, stop],
  );

  const settle = useCallback(
    (to: number) => {
      live.current.target = to;
      setTarget(to);
      // Told at once, so what goes with the front card changes with it.
      const slot = slots[positiveModulo(to, count)];
      if (slot !== undefined) reportIndex.current?.(slot);
      glide(to);
    },
    [count, glide, slots],
  );

  const heading = useCallback(
    () => (live.current.frame ? live.current.target : Math.round(live.current.position)),
    [],
  );

  const scrollTo = useCallback(
    (index: number) => {
      const base = heading();
      let best: number | undefined;
      for (let step = 0; step < count; step++) {
        for (const candidate of [base + step, base - step]) {
          if (best === undefined && slots[positiveModulo(candidate, count)] === index) {
            best = candidate;
          }
        }
      }
      if (best !== undefined) settle(best);
    },
    [count, heading, settle, slots],
  );

  useImperativeHandle(
    ref,
    () => ({
      next: () => settle(heading() + 1),
      prev: () => settle(heading() - 1),
      scrollTo,
    }),
    [heading, scrollTo, settle],
  );

  useEffect(() => {
    const node = dom(root.current);
    if (!node || count === 0) return undefined;
    const state = live.current;

    // A finger that caught a moving carousel and let go without dragging lets it go on to
    // where it was heading, instead of leaving it between two cards.
    const resume = () => {
      if (!state.frame && state.position !== state.target) glide(state.target);
    };

    const onPointerDown = (event: PointerEvent) => {
      state.swallowClick = false;
      if (state.drag) {
        // A second finger: the drag gives way (two fingers zoom a picture).
        const { drag } = state;
        state.drag = null;
        if (drag.active) settle(Math.round(state.position));
        return;
      }
      if (event.button !== 0 || pageSize <= 0) return;
      stop();
      state.drag = {
        pointerId: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        from: state.position,
        active: false,
        samples: [],
      };
    };

    const onPointerMove = (event: PointerEvent) => {
      const drag = state.drag;
      if (!drag || drag.pointerId !== event.pointerId) return;
      const dx = event.clientX - drag.x;
      const dy = event.clientY - drag.y;
      if (!drag.active) {
        if (Math.abs(dy) > DRAG_SLOP && Math.abs(dy) >= Math.abs(dx)) {
          state.drag = null;
          resume();
          return;
        }
        if (Math.abs(dx) <= DRAG_SLOP) return;
        drag.active = true;
        node.setPointerCapture?.(event.pointerId);
      }
      event.preventDefault();
      drag.samples.push({ x: event.clientX, t: event.timeStamp });
      drag.samples = drag.samples.filter((s) => event.timeStamp - s.t <= VELOCITY_WINDOW_MS);
      moveTo(drag.from - dx / pageSize);
    };

    const release = (event: PointerEvent, cancelled: boolean) => {
      const drag = state.drag;
      if (!drag || drag.pointerId !== event.pointerId) return;
      state.drag = null;
      if (!drag.active) {
        resume();
        return;
      }
      state.swallowClick = true;
      const recent = drag.samples.filter((s) => event.timeStamp - s.t <= VELOCITY_WINDOW_MS);
      const first = recent[0];
      const last = recent[recent.length - 1];
      const seconds = first && last ? (last.t - first.t) / 1000 : 0;
      const velocity =
        !cancelled && first && last && seconds > 0 ? (last.x - first.x) / seconds : 0;
      const dragged = (event.clientX - drag.x) / pageSize;
      settle(settleTarget(state.position, dragged, velocity / pageSize));
    };
    const onPointerUp = (event: PointerEvent) => release(event, false);
    const onPointerCancel = (event: PointerEvent) => release(event, true);

    // The click a drag ends with opens nothing.
    const onClick = (event: MouseEvent) => {
      if (state.swallowClick) {
        state.swallowClick = false;
        event.stopPropagation();
        event.preventDefault();
        return;
      }
      if (layout.type === 'peek') bringToFront(event);
    };

    // A neighbour that peeks in comes to the front at a tap, so no word needs a drag. It is
    // inert, so the tap lands on the stage under it: the point tells which card it was.
    const bringToFront = (event: MouseEvent) => {
      const to = heading();
      for (const [slot, card] of slotNodes.current) {
        if (slot === positiveModulo(to, count)) continue;
        const box = card.getBoundingClientRect();
        const inside =
          event.clientX >= box.left &&
          event.clientX <= box.right &&
          event.clientY >= box.top &&
          event.clientY <= box.bottom;
        if (!inside) continue;
        settle(to + Math.round(relativeOffset(slot, to, count, layout.type)));
        return;
      }
    };
    // Pictures would otherwise be dragged out of the page by the browser.
    const onDragStart = (event: DragEvent) => event.preventDefault();

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
      if (step === 0) return;
      event.preventDefault();
      state.swallowClick = false;
      const focused = document.activeElement;
      const to = heading() + step;
      const inCard = [...slotNodes.current.values()].some((card) => card.contains(focused));
      refocus.current = inCard ? positiveModulo(to, count) : null;
      settle(to);
    };

    return unlistenAll([
      listen(node, 'pointerdown', onPointerDown),
      listen(node, 'pointermove', onPointerMove),
      listen(node, 'pointerup', onPointerUp),
      listen(node, 'pointercancel', onPointerCancel),
      listen(node, 'click', onClick, true),
      listen(node, 'dragstart', onDragStart),
      listen(node, 'keydown', onKeyDown),
    ]);
  }, [count, glide, heading, layout.type, moveTo, pageSize, settle, stop]);

  useEffect(() => () => cancelAnimationFrame(live.current.frame), []);

  const front = count > 0 ? positiveModulo(Math.round(target), count) : 0;

  // A key press moved the front card away from under the focus: focus follows to the new one,
  // as soon as it is drawn.
  useEffect(() => {
    if (refocus.current !== front) return;
    const card = slotNodes.current.get(front);
    if (!card) return;
    refocus.current = null;
    // The card that had it is inert now, but the browser moves focus off it only later.
    if (card.contains(document.activeElement)) return;
    card
      .querySelector<HTMLElement>('[tabindex="0"], button, a[href]')
      ?.focus({ preventScroll: true });
  }, [front, position]);

  const items = useMemo(
    // Not drawn again on each frame of a move.
    () => slots.map((index) => renderItem(data[index]!, index)),
    [data, renderItem, slots],
  );

  if (data.length === 0) return null;

  const stage = { width, exitDistance: Dimensions.get('window').width };
  const cards: ReactElement[] = [];
  items.forEach((item, slot) => {
    const offset = relativeOffset(slot, position, count, layout.type);
    if (!isDrawn(offset, layout.type)) return;
    const place = slotStyle(offset, layout, stage);
    const isFront = slot === front;
    cards.push(
      <View
        key={slot}
        ref={(view) => {
          const node = dom(view);
          if (!node) {
            slotNodes.current.delete(slot);
            return;
          }
          slotNodes.current.set(slot, node);
          // Cards behind the front one take no focus, no clicks and are not read.
          node.inert = !isFront;
        }}
        aria-hidden={!isFront}
        style={[
          styles.slot,
          {
            width: pageSize,
            opacity: place.opacity,
            zIndex: place.zIndex,
            transform: [
              { translateX: place.translateX },
              { scale: place.scale },
              { rotate: `${place.rotate}deg` },
            ],
          },
        ]}
      >
        {item}
      </View>,
    );
  });

  return (
    <View
      ref={root}
      testID={testID}
      role="group"
      aria-roledescription="carrusel"
      aria-label={focusLabel}
      focusable={focusLabel !== undefined ? true : undefined}
      onFocus={focusLabel ? ring.onFocus : undefined}
      onBlur={focusLabel ? ring.onBlur : undefined}
      onLayout={({ nativeEvent }) => setWidth(nativeEvent.layout.width)}
      style={[styles.stage, style, focusRingStyle(ring.focused)]}
    >
      {width > 0 || layout.type === 'peek' ? cards : null}
      {dots ? (
        <Dots dots={dots} count={data.length} active={slots[front] ?? 0} onPress={scrollTo} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  stage: {
    overflow: 'hidden',
    touchAction: 'pan-y',
    userSelect: 'none',
    cursor: 'grab',
  } as object,
  slot: { position: 'absolute', top: 0, left: 0, height: '100%' },
});
