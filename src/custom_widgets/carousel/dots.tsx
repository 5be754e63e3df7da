import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { focusRingStyle, useFocusRing } from '../focus_ring';
import type { CarouselDots } from './types';

/** The least box a finger or a pointer is given to press, whatever the dot's drawn size. */
export const DOT_TARGET_SIZE = 24;

/** The side of a dot's pressable box. */
export function dotBoxSize(dots: CarouselDots): number {
  return Math.max(dots.size, DOT_TARGET_SIZE);
}

export interface DotsProps {
  readonly dots: CarouselDots;
  readonly count: number;
  /** The item in front. */
  readonly active: number;
  readonly onPress: (index: number) => void;
}

/**
 * One dot per item, drawn at its own size in the middle of a box of at least 24 × 24 that
 * takes the press; the boxes stand side by side without overlapping, `spacing` apart when the
 * dots are larger than that.
 */
export function Dots({ dots, count, active, onPress }: DotsProps): ReactNode {
  const box = dotBoxSize(dots);
  const gap = Math.max(0, dots.size + dots.spacing - box);
  return (
    <View testID="carousel-dots" style={[dots.style, styles.row, { gap }]}>
      {Array.from({ length: count }, (_, index) => (
        <Dot
          key={index}
          dots={dots}
          box={box}
          index={index}
          count={count}
          active={index === active}
          onPress={onPress}
        />
      ))}
    </View>
  );
}

interface DotProps {
  readonly dots: CarouselDots;
  readonly box: number;
  readonly index: number;
  readonly count: number;
  readonly active: boolean;
  readonly onPress: (index: number) => void;
}

function Dot({ dots, box, index, count, active, onPress }: DotProps): ReactNode {
  const ring = useFocusRing();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={dots.label(index, count)}
      // The page shown: the phones' screen readers say "selected"; on the web that belongs to
      // tabs and options, not to buttons (and the web drops it), so it says "current".
      accessibilityState={{ selected: active }}
      {...{ 'aria-current': active }}
      onPress={() => onPress(index)}
      onFocus={ring.onFocus}
      onBlur={ring.onBlur}
      style={[
        styles.box,
        { width: box, height: box, borderRadius: box / 2 },
        focusRingStyle(ring.focused),
      ]}
    >
      <View
        testID="carousel-dot"
        style={{
          width: dots.size,
          height: dots.size,
          borderRadius: dots.size / 2,
          backgroundColor: active ? dots.activeColor : dots.color,
        }}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  box: { alignItems: 'center', justifyContent: 'center' },
});
