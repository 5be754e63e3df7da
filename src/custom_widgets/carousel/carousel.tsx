import { type ReactNode, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import {
  Extrapolation,
  interpolate,
  useAnimatedReaction,
  useSharedValue,
} from 'react-native-reanimated';
import {
  Carousel as ReanimatedCarousel,
  type CarouselItemAnimation,
  type CarouselPanGesture,
  type CarouselRef,
} from 'react-native-reanimated-carousel';
import { scheduleOnRN } from 'react-native-worklets';

import { Dots } from './dots';
import type { CarouselLayout, CarouselProps } from './types';

export type { CarouselDots, CarouselHandle, CarouselLayout, CarouselProps } from './types';

// The front card and two behind it, each 18 further right and a little smaller.
const STACK = { type: 'horizontal-stack', visibleCount: 3 } as const;

// A horizontal drag moves the stack; a vertical one stays with the page's scroll.
function configureStackPan(gesture: CarouselPanGesture): void {
  gesture.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
  gesture.config.touchAction = 'pan-y';
}

// A horizontal drag changes the page, a vertical one scrolls the page, two fingers zoom.
function configurePagesPan(gesture: CarouselPanGesture): void {
  gesture.activeOffsetX([-10, 10]).failOffsetY([-10, 10]).maxPointers(1);
  gesture.config.touchAction = 'pan-y';
}

/** The card in front sits in the middle, its neighbours peek in at the sides, smaller. */
function peekAnimation(itemSize: number, inset: number, sideScale: number): CarouselItemAnimation {
  return (progress: number) => {
    'worklet';
    const scale = interpolate(Math.abs(progress), [0, 1], [1, sideScale], Extrapolation.CLAMP);
    return { transform: [{ translateX: inset + progress * itemSize }, { scale }] };
  };
}

function layoutProps(layout: CarouselLayout, width: number | undefined) {
  switch (layout.type) {
    case 'stack':
      return { layout: STACK, onConfigurePanGesture: configureStackPan };
    case 'peek':
      return {
        itemSize: layout.itemWidth,
        itemAnimation: peekAnimation(
          layout.itemWidth,
          ((width ?? layout.itemWidth) - layout.itemWidth) / 2,
          layout.sideScale,
        ),
      };
    case 'pages':
      return { onConfigurePanGesture: configurePagesPan };
    case 'row':
      // Only wide browser windows lay cards in a row; here the front card leads the others.
      return {
        itemSize: layout.itemWidth + layout.gap,
        itemAnimation: peekAnimation(layout.itemWidth + layout.gap, 0, 1),
        onConfigurePanGesture: configureStackPan,
      };
  }
}

/**
 * The carousel of the phones, over react-native-reanimated-carousel: swiped with a finger,
 * looping, its cards drawn once it has been laid out. Only the front card is read by a
 * screen reader.
 */
export function Carousel<T>({
  data,
  layout,
  renderItem,
  style,
  onIndexChange,
  dots,
  testID,
  ref,
}: CarouselProps<T>): ReactNode {
  const carousel = useRef<CarouselRef>(null);
  const progress = useSharedValue(0);
  // The dot of the item nearest the front, as the carousel moves.
  const [active, setActive] = useState(0);
  const count = data.length;
  useAnimatedReaction(
    // Inline: a worklet can call only worklets.
    () => (count > 0 ? ((Math.round(progress.value) % count) + count) % count : 0),
    (next, previous) => {
      if (next !== previous) scheduleOnRN(setActive, next);
    },
    [count],
  );
  // Typed as a mutable list by the library, which never changes it.
  const items = useMemo(() => [...data], [data]);
  const { width } = StyleSheet.flatten(style) ?? {};
  const stageWidth = typeof width === 'number' ? width : undefined;
  const configuration = useMemo(() => layoutProps(layout, stageWidth), [layout, stageWidth]);

  useImperativeHandle(
    ref,
    () => ({
      next: () => carousel.current?.next(),
      prev: () => carousel.current?.prev(),
      scrollTo: (index: number) => carousel.current?.scrollTo({ index, animated: true }),
    }),
    [],
  );

  if (data.length === 0) return null;

  const stage = (
    <ReanimatedCarousel
      ref={carousel}
      testID={testID}
      data={items}
      {...configuration}
      progress={dots ? progress : undefined}
      onSnapToItem={onIndexChange}
      style={dots ? styles.fill : style}
      renderItem={({ item, index }) =>
        layout.type === 'peek' || layout.type === 'row' ? (
          // A neighbour that peeks in comes to the front at a tap, so no item needs a swipe;
          // a tap on the front one changes nothing. Screen readers reach only the front one.
          <Pressable
            accessible={false}
            onPress={() => carousel.current?.scrollTo({ index, animated: true })}
            style={styles.fill}
          >
            {renderItem(item, index)}
          </Pressable>
        ) : (
          renderItem(item, index)
        )
      }
    />
  );
  if (!dots) return stage;
  return (
    <View style={style}>
      {stage}
      <Dots
        dots={dots}
        count={data.length}
        active={active}
        onPress={(index) => carousel.current?.scrollTo({ index, animated: true })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
