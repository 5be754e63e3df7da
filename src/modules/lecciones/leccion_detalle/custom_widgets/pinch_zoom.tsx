/*
 * Turns a pinch into a transform through shared values: the gesture callbacks write the origin and
 * scale, and the animated style reads them, so zooming needs no React render. The layout size has
 * to be known before a pinch starts, as the origin is worked out from it.
 */
import { type ReactNode, useMemo } from 'react';
import { type LayoutChangeEvent, StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { PINCH_TEST_ID, RESET_MS, ZOOM_TEST_ID, clampZoom } from './zoom';

/**
 * Scales its content with two fingers, around the point between them, up to 5 times; it
 * eases back when the fingers lift, so nothing is left zoomed inside the scrolling page.
 */
export function PinchZoom({ children }: { readonly children: ReactNode }): ReactNode {
  const scale = useSharedValue(1);
  const originX = useSharedValue(0);
  const originY = useSharedValue(0);
  const size = useSharedValue({ width: 0, height: 0 });

  const pinch = useMemo(
    () =>
      Gesture.Pinch()
        .withTestId(PINCH_TEST_ID)
        .onStart((event) => {
          // The focal point counts from the top left corner, the transform from the centre: in a
          // 320-wide view, 200 becomes 40.
          originX.set(event.focalX - size.get().width / 2);
          originY.set(event.focalY - size.get().height / 2);
        })
        .onUpdate((event) => {
          scale.set(clampZoom(event.scale));
        })
        .onFinalize(() => {
          scale.set(withTiming(1, { duration: RESET_MS }));
        }),
    [scale, originX, originY, size],
  );

  // Moving to the origin, scaling and moving back keeps that point still: at scale 2 with origin
  // 40, a point at 40 goes to 0, stays 0, and returns to 40.
  const zoomed = useAnimatedStyle(() => ({
    transform: [
      { translateX: originX.get() },
      { translateY: originY.get() },
      { scale: scale.get() },
      { translateX: -originX.get() },
      { translateY: -originY.get() },
    ],
  }));

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    size.set({ width: nativeEvent.layout.width, height: nativeEvent.layout.height });
  };

  return (
    <GestureDetector gesture={pinch} touchAction="pan-y">
      <Animated.View testID={ZOOM_TEST_ID} onLayout={onLayout} style={[styles.fill, zoomed]}>
        {children}
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
