import {
  type ReactElement,
  type ReactNode,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import {
  cardStep,
  fillSlots,
  isDrawn,
  positiveModulo,
  relativeOffset,
  slotStyle,
} from './carousel_math';
import { focusRingStyle, useFocusRing } from '../focus_ring';
import { useCarouselKeys } from './carousel_keys';
import { type CarouselMoves, useCarouselMotion } from './carousel_motion';
import { Dots } from './dots';
import { usePointerDrag } from './pointer_drag';
import type { CarouselLayout, CarouselProps } from './types';

export type { CarouselDots, CarouselHandle, CarouselLayout, CarouselProps } from './types';

const dom = (view: View | null) => view as unknown as HTMLElement | null;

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
  const slots = useMemo(() => fillSlots(data.length, layout.type), [data.length, layout.type]);
  const count = slots.length;
  const { position, target, moves } = useCarouselMotion(slots, onIndexChange);
  const [width, setWidth] = useState(0);
  const root = useRef<View>(null);
  const slotNodes = useRef(new Map<number, HTMLElement>());
  const ring = useFocusRing();

  // How far a move of one card goes, and a card's width.
  const pageSize = cardStep(layout, width);
  const cardWidth = layout.type === 'row' ? layout.itemWidth : pageSize;

  useImperativeHandle(
    ref,
    () => ({
      next: () => moves.settle(moves.heading() + 1),
      prev: () => moves.settle(moves.heading() - 1),
      scrollTo: moves.scrollTo,
    }),
    [moves],
  );

  const front = count > 0 ? positiveModulo(Math.round(target), count) : 0;

  const drag = usePointerDrag(root, count > 0, {
    pageSize,
    moves,
    onTap:
      layout.type === 'peek' || layout.type === 'row'
        ? (event) => bringToFront(event, slotNodes.current, count, moves, layout.type)
        : undefined,
  });
  useCarouselKeys(root, count > 0, {
    count,
    moves,
    cards: slotNodes,
    front,
    position,
    onMove: drag.forgetDrag,
  });

  const items = useMemo(
    // Not drawn again on each frame of a move.
    () => slots.map((index) => renderItem(data[index]!, index)),
    [data, renderItem, slots],
  );

  if (data.length === 0) return null;

  const stage = { width, exitDistance: Dimensions.get('window').width, slots: count };
  // Before its first layout a stack or a set of pages draws its front card alone, as wide as
  // the stage (which the browser knows already), so that picture is in the first frame and
  // the first frame holds little else; a row waits for the width to place its cards.
  const laidOut = width > 0;
  const cards: ReactElement[] = [];
  items.forEach((item, slot) => {
    const offset = relativeOffset(slot, position, count, layout.type);
    if (!isDrawn(offset, layout, stage)) return;
    if (!laidOut && layout.type !== 'peek' && (offset !== 0 || layout.type === 'row')) return;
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
            width: laidOut || layout.type === 'peek' ? cardWidth : '100%',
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
      {cards}
      {dots ? (
        <Dots dots={dots} count={data.length} active={slots[front] ?? 0} onPress={moves.scrollTo} />
      ) : null}
    </View>
  );
}

/**
 * A neighbour that peeks in (or stands in the row) comes to the front at a tap, so no card
 * needs a drag. It is inert,
 * so the tap lands on the stage under it: the point tells which card it was.
 */
function bringToFront(
  event: MouseEvent,
  cards: ReadonlyMap<number, HTMLElement>,
  count: number,
  moves: CarouselMoves,
  layout: CarouselLayout['type'],
): void {
  const to = moves.heading();
  for (const [slot, card] of cards) {
    if (slot === positiveModulo(to, count)) continue;
    const box = card.getBoundingClientRect();
    const inside =
      event.clientX >= box.left &&
      event.clientX <= box.right &&
      event.clientY >= box.top &&
      event.clientY <= box.bottom;
    if (!inside) continue;
    moves.settle(to + Math.round(relativeOffset(slot, to, count, layout)));
    return;
  }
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
