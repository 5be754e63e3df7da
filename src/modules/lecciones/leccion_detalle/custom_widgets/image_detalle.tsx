import { type ReactNode, useMemo, useRef } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import {
  Carousel,
  type CarouselPanGesture,
  type CarouselRef,
  Pagination,
} from 'react-native-reanimated-carousel';

import { FadeImage } from '../../../../custom_widgets/fade_image';
import { Global } from '../../../../global/global';
import { theme } from '../../../../global/theme';
import type { Imagenes } from '../../../../models/lecciones_slug';
import { argb } from '../../../../utils/colors';
import { type Responsive, useResponsive } from '../../../../utils/responsive';

export const MAX_ZOOM = 5;
/** Names the pinch gesture and the zoomed view for tests. */
export const PINCH_TEST_ID = 'imagen-pinch';
export const ZOOM_TEST_ID = 'imagen-zoom';
export const IMAGENES_CARRUSEL_TEST_ID = 'imagenes-carrusel';
export const IMAGEN_LABEL = 'Imagen de la lección';

const RESET_MS = 150;
const DOT_SIZE = 10;
const DOT_SPACING = 3;
const DOTS_MARGIN = 10;
// A carousel page leaves 22 at the bottom, where the dots sit.
const PAGE_PADDING = { paddingLeft: 10, paddingTop: 10, paddingRight: 10, paddingBottom: 22 };
const PAGE_PADDING_V = PAGE_PADDING.paddingTop + PAGE_PADDING.paddingBottom;
// 10 between the frames and the dots, in the band the pages leave at the bottom.
const DOTS_BOTTOM = PAGE_PADDING.paddingBottom - DOTS_MARGIN - DOT_SIZE;
const FRAME_SHADOW = argb(0x61000000);

/** A pinch's scale as the view applies it: never smaller than the picture, at most 5 times. */
export function clampZoom(scale: number): number {
  'worklet';
  return Math.min(MAX_ZOOM, Math.max(1, scale));
}

export interface ImageDetalleProps {
  readonly imagenes?: readonly Imagenes[];
}

/**
 * The lesson's pictures: nothing without one, a framed picture for one, and a swipeable
 * carousel with dots for more. Each picture zooms with a pinch.
 */
export function ImageDetalle({ imagenes }: ImageDetalleProps): ReactNode {
  const responsive = useResponsive();
  const lista = imagenes ?? [];
  if (lista.length === 0) return null;
  if (lista.length === 1) {
    return (
      // As tall as a carousel's frame, so one picture and several look alike.
      <View style={{ height: carouselHeight(responsive) - PAGE_PADDING_V }}>
        <ImageUrl imagen={lista[0]?.imagen} inCarousel={false} responsive={responsive} />
      </View>
    );
  }
  return <CarruselImagenes imagenes={lista} responsive={responsive} />;
}

function carouselHeight(responsive: Responsive): number {
  return responsive.heightPercent(50);
}

// A horizontal drag changes the picture, a vertical one scrolls the page, two fingers zoom.
function configurePan(gesture: CarouselPanGesture): void {
  gesture.activeOffsetX([-10, 10]).failOffsetY([-10, 10]).maxPointers(1);
  gesture.config.touchAction = 'pan-y';
}

interface CarruselImagenesProps {
  readonly imagenes: readonly Imagenes[];
  readonly responsive: Responsive;
}

function CarruselImagenes({ imagenes, responsive }: CarruselImagenesProps): ReactNode {
  const carousel = useRef<CarouselRef>(null);
  const progress = useSharedValue(0);
  // Typed as a mutable list by the library, which never changes it.
  const data = useMemo(() => [...imagenes], [imagenes]);
  return (
    <View style={{ height: carouselHeight(responsive) }}>
      <Carousel
        ref={carousel}
        testID={IMAGENES_CARRUSEL_TEST_ID}
        data={data}
        progress={progress}
        onConfigurePanGesture={configurePan}
        style={styles.carousel}
        renderItem={({ item }) => (
          <View style={[styles.page, PAGE_PADDING]}>
            <ImageUrl imagen={item.imagen} inCarousel responsive={responsive} />
          </View>
        )}
      />
      <Pagination
        progress={progress}
        count={imagenes.length}
        dotStyle={{ width: DOT_SIZE, height: DOT_SIZE, backgroundColor: theme.primaryLight }}
        activeDotStyle={{ width: DOT_SIZE, height: DOT_SIZE, backgroundColor: theme.primary }}
        containerStyle={styles.dots}
        onPress={(index) => carousel.current?.scrollTo({ index, animated: true })}
        getItemAccessibilityLabel={(index, count) => `Imagen ${index + 1} de ${count}`}
      />
    </View>
  );
}

interface ImageUrlProps {
  readonly imagen: string | undefined;
  readonly inCarousel: boolean;
  readonly responsive: Responsive;
}

/** imageUrl: one picture in its white frame. */
function ImageUrl({ imagen, inCarousel, responsive }: ImageUrlProps): ReactNode {
  return (
    <View
      style={[
        styles.fill,
        responsive.isTablet && { paddingHorizontal: responsive.widthPercent(17) },
      ]}
    >
      <View
        testID="imagen-marco"
        style={[styles.frame, inCarousel ? styles.shadowCarousel : styles.shadowSingle]}
      >
        <View style={styles.clip}>
          <PinchZoom>
            <FadeImage
              url={Global.URL_IMAGENES + (imagen ?? '')}
              fit="contain"
              accessibilityLabel={IMAGEN_LABEL}
            />
          </PinchZoom>
        </View>
      </View>
    </View>
  );
}

/**
 * Scales its content with two fingers, around the point between them, up to 5 times; it
 * eases back when the fingers lift, so nothing is left zoomed inside the scrolling page.
 * On the web a touch screen pinches the same way; the mouse wheel keeps scrolling the page.
 */
function PinchZoom({ children }: { readonly children: ReactNode }): ReactNode {
  const scale = useSharedValue(1);
  const originX = useSharedValue(0);
  const originY = useSharedValue(0);
  const size = useSharedValue({ width: 0, height: 0 });

  const pinch = useMemo(
    () =>
      Gesture.Pinch()
        .withTestId(PINCH_TEST_ID)
        .onStart((event) => {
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
    // Vertical swipes stay with the browser's page scroll.
    <GestureDetector gesture={pinch} touchAction="pan-y">
      <Animated.View testID={ZOOM_TEST_ID} onLayout={onLayout} style={[styles.fill, zoomed]}>
        {children}
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  carousel: { width: '100%', height: '100%' },
  page: { flex: 1 },
  fill: { flex: 1 },
  frame: { flex: 1, backgroundColor: 'white', borderRadius: 15 },
  shadowSingle: { boxShadow: `0px 0.5px 20px ${FRAME_SHADOW}` },
  shadowCarousel: { boxShadow: `3px 3px 4px ${FRAME_SHADOW}` },
  clip: { flex: 1, borderRadius: 15, overflow: 'hidden' },
  dots: {
    position: 'absolute',
    bottom: DOTS_BOTTOM,
    alignSelf: 'center',
    gap: DOT_SPACING,
  },
});
