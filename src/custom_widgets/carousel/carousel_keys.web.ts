import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

import { listen } from '../../utils/dom_listen';
import { positiveModulo } from './carousel_math';
import type { CarouselMoves } from './carousel_motion';

export interface CarouselKeysOptions {
  readonly count: number;
  readonly moves: CarouselMoves;
  /** The cards drawn, by slot. */
  readonly cards: RefObject<ReadonlyMap<number, HTMLElement>>;
  /** The front card's slot, and where the cards are: focus follows once the new one is drawn. */
  readonly front: number;
  readonly position: number;
  /** An arrow key moved the carousel. */
  readonly onMove: () => void;
}

/**
 * The arrow keys move the carousel while it or a card in it has the focus. A key press that
 * moves the focused card away hands the focus to the new front card as soon as it is drawn.
 */
export function useCarouselKeys(
  root: RefObject<View | null>,
  enabled: boolean,
  options: CarouselKeysOptions,
): void {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  // The slot that is to take the focus once drawn, after a key press moved the focused card.
  const refocus = useRef<number | null>(null);

  useEffect(() => {
    const node = root.current as unknown as HTMLElement | null;
    if (!node || !enabled) return undefined;
    return listen(node, 'keydown', (event) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
      if (step === 0) return;
      event.preventDefault();
      const { count, moves, cards, onMove } = latest.current;
      onMove();
      const focused = document.activeElement;
      const to = moves.heading() + step;
      const inCard = [...cards.current.values()].some((card) => card.contains(focused));
      refocus.current = inCard ? positiveModulo(to, count) : null;
      moves.settle(to);
    });
  }, [root, enabled]);

  const { front, position, cards } = options;
  useEffect(() => {
    if (refocus.current !== front) return;
    const card = cards.current.get(front);
    if (!card) return;
    refocus.current = null;
    // The card that had it is inert now, but the browser moves focus off it only later.
    if (card.contains(document.activeElement)) return;
    card
      .querySelector<HTMLElement>('[tabindex="0"], button, a[href]')
      ?.focus({ preventScroll: true });
  }, [front, position, cards]);
}
