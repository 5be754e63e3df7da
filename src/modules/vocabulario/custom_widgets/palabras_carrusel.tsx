import { type ReactElement, type ReactNode, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Carousel, type CarouselLayout } from '../../../custom_widgets/carousel/carousel';
import type { Responsive } from '../../../utils/responsive';
import type { Palabra } from '../models/palabras_response';
import { VocabularioItem } from './vocabulario_item';

const VIEWPORT_FRACTION = 0.85;
const SIDE_SCALE = 0.9;
const CAROUSEL_PADDING = 10;

export interface PalabrasCarruselProps {
  readonly palabras: readonly Palabra[];
  readonly responsive: Responsive;
  /** The word brought to the front, each time a move settles. */
  readonly onChange: (index: number) => void;
}

/**
 * The day's words: the front picture in the middle, its neighbours peeking in at the sides at
 * 90 % of its size.
 */
export function PalabrasCarrusel({
  palabras,
  responsive,
  onChange,
}: PalabrasCarruselProps): ReactNode {
  // The page's column: the window on phones and tablets.
  const width = responsive.columnWidth;
  const height = responsive.isTablet
    ? responsive.heightPercent(60)
    : responsive.diagonalPercent(50);
  // On a wide window a picture no wider than high, so the neighbours stay in sight.
  const itemWidth = responsive.isWide
    ? Math.min(width * VIEWPORT_FRACTION, height - 2 * CAROUSEL_PADDING)
    : width * VIEWPORT_FRACTION;
  const layout = useMemo<CarouselLayout>(
    () => ({ type: 'peek', itemWidth, sideScale: SIDE_SCALE }),
    [itemWidth],
  );
  const total = palabras.length;
  const renderItem = useCallback(
    (palabra: Palabra, index: number): ReactElement =>
      palabra.imagen !== undefined ? (
        <View style={styles.slot}>
          <VocabularioItem imagen={palabra.imagen} posicion={index} total={total} />
        </View>
      ) : (
        <View style={styles.slot} />
      ),
    [total],
  );

  return (
    <View style={[styles.carrusel, { height }]}>
      {/* Sizes given up front: the cards are drawn without waiting for a layout pass. */}
      <Carousel
        data={palabras}
        layout={layout}
        style={{ width, height: height - 2 * CAROUSEL_PADDING }}
        onIndexChange={onChange}
        focusLabel="Palabras del día"
        renderItem={renderItem}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  carrusel: { paddingVertical: CAROUSEL_PADDING },
  slot: { flex: 1 },
});
