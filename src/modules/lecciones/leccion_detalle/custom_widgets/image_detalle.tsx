import { type ReactElement, type ReactNode, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { Carousel, type CarouselDots } from '../../../../custom_widgets/carousel/carousel';
import { DOT_TARGET_SIZE } from '../../../../custom_widgets/carousel/dots';
import { FadeImage } from '../../../../custom_widgets/fade_image';
import { Global } from '../../../../global/global';
import { theme } from '../../../../global/theme';
import type { Imagenes } from '../../../../models/lecciones_slug';
import { argb } from '../../../../utils/colors';
import { type Responsive, useResponsive } from '../../../../utils/responsive';
import { PinchZoom } from './pinch_zoom';

export { MAX_ZOOM, PINCH_TEST_ID, ZOOM_TEST_ID, clampZoom } from './zoom';
export const IMAGENES_CARRUSEL_TEST_ID = 'imagenes-carrusel';
export const IMAGEN_LABEL = 'Imagen de la lección';

const DOT_SIZE = 10;
const DOT_SPACING = 3;
const DOTS_MARGIN = 10;
// Each dot is drawn in the middle of its pressable box, which is larger than the dot.
const DOT_BOX = Math.max(DOT_SIZE, DOT_TARGET_SIZE);
// A carousel page leaves a band at the bottom for the dots' boxes, with 10 between the frames
// and the drawn dots.
const PAGE_PADDING = {
  paddingLeft: 10,
  paddingTop: 10,
  paddingRight: 10,
  paddingBottom: DOTS_MARGIN + (DOT_BOX + DOT_SIZE) / 2,
};
const PAGE_PADDING_V = PAGE_PADDING.paddingTop + PAGE_PADDING.paddingBottom;
const FRAME_SHADOW = argb(0x61000000);
const PAGES = { type: 'pages' } as const;
const DOTS: CarouselDots = {
  size: DOT_SIZE,
  spacing: DOT_SPACING,
  color: theme.primaryLight,
  activeColor: theme.primary,
  style: {
    position: 'absolute',
    bottom: 0,
    alignSelf: 'center',
  },
  label: (index, count) => `Imagen ${index + 1} de ${count}`,
};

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

interface CarruselImagenesProps {
  readonly imagenes: readonly Imagenes[];
  readonly responsive: Responsive;
}

function CarruselImagenes({ imagenes, responsive }: CarruselImagenesProps): ReactNode {
  const renderItem = useCallback(
    (imagen: Imagenes): ReactElement => (
      <View style={[styles.page, PAGE_PADDING]}>
        <ImageUrl imagen={imagen.imagen} inCarousel responsive={responsive} />
      </View>
    ),
    [responsive],
  );
  return (
    <Carousel
      testID={IMAGENES_CARRUSEL_TEST_ID}
      data={imagenes}
      layout={PAGES}
      dots={DOTS}
      style={{ height: carouselHeight(responsive) }}
      renderItem={renderItem}
    />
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  frame: { flex: 1, backgroundColor: 'white', borderRadius: 15 },
  shadowSingle: { boxShadow: `0px 0.5px 20px ${FRAME_SHADOW}` },
  shadowCarousel: { boxShadow: `3px 3px 4px ${FRAME_SHADOW}` },
  clip: { flex: 1, borderRadius: 15, overflow: 'hidden' },
});
