import type { ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** How the cards stand. */
export type CarouselLayout =
  /** The front card and two behind it, each 18 further right and a little smaller. */
  | { readonly type: 'stack' }
  /**
   * Cards `itemWidth` wide, the front one centred, its neighbours peeking in at `sideScale`; a
   * tap on a neighbour brings it to the front, so none needs a swipe.
   */
  | { readonly type: 'peek'; readonly itemWidth: number; readonly sideScale: number }
  /** One page as wide as the carousel; two fingers are left to the page (they zoom). */
  | { readonly type: 'pages' }
  /**
   * On wide screens: as many cards `itemWidth` wide as fit, side by side with `gap` between
   * them, the front one first; a tap on another brings it to the front, as in 'peek'.
   */
  | { readonly type: 'row'; readonly itemWidth: number; readonly gap: number };

/**
 * Dots under the pages, one per item; a press brings its item to the front. Each dot is drawn
 * at `size` in the middle of a pressable box of at least 24 × 24.
 */
export interface CarouselDots {
  readonly size: number;
  readonly spacing: number;
  readonly color: string;
  readonly activeColor: string;
  /** Placement of the row of dots. */
  readonly style: StyleProp<ViewStyle>;
  /** What a screen reader says for the dot of `index`. */
  readonly label: (index: number, count: number) => string;
}

/** Moves the carousel from code: screen reader actions, dots. */
export interface CarouselHandle {
  next(): void;
  prev(): void;
  scrollTo(index: number): void;
}

export interface CarouselProps<T> {
  readonly data: readonly T[];
  readonly layout: CarouselLayout;
  readonly renderItem: (item: T, index: number) => ReactElement;
  /** The carousel's box; its size is the size of the stage. */
  readonly style: StyleProp<ViewStyle>;
  /**
   * The item brought to the front by each move (a drag back onto the same item too): on the
   * phones once the move has settled, on the web as it starts settling.
   */
  readonly onIndexChange?: (index: number) => void;
  readonly dots?: CarouselDots;
  /**
   * On the web, the carousel itself takes focus (arrow keys move it) under this name; for
   * carousels whose cards hold nothing focusable.
   */
  readonly focusLabel?: string;
  readonly testID?: string;
  readonly ref?: Ref<CarouselHandle>;
}
