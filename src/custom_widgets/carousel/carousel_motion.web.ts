import { useEffect, useMemo, useRef, useState } from 'react';

import { SETTLE_MS, positiveModulo, settleCurve } from './carousel_math';

/** How the carousel's pointer, keys and handle move it; the same object between renders. */
export interface CarouselMoves {
  /** The position now, in slots (it grows without bound, the cards loop). */
  position(): number;
  /** Draws the cards at `position` at once, as under a finger. */
  moveTo(position: number): void;
  /** Stops a settle where it is. */
  stop(): void;
  /** A settle stopped short of its card goes on to it. */
  resume(): void;
  /** Heads for slot `to`: it is the front card at once, and the cards settle there. */
  settle(to: number): void;
  /** The slot it is heading for, or the one it stands at. */
  heading(): number;
  /** Brings item `index` to the front, the shorter way round. */
  scrollTo(index: number): void;
}

export interface CarouselMotion {
  /** Where the cards are drawn, in slots. */
  readonly position: number;
  /** Where it is heading: the front card, which holds focus while the others move. */
  readonly target: number;
  readonly moves: CarouselMoves;
}

/**
 * The web carousel's position over its slots (see fillSlots), moved at once or settled with
 * the phones' curve and timing. The item brought to the front is told as the settle starts.
 */
export function useCarouselMotion(
  slots: readonly number[],
  onIndexChange: ((index: number) => void) | undefined,
): CarouselMotion {
  const count = slots.length;
  const [position, setPosition] = useState(0);
  const [target, setTarget] = useState(0);
  const live = useRef({ position: 0, target: 0, frame: 0 });
  const reportIndex = useRef(onIndexChange);
  useEffect(() => {
    reportIndex.current = onIndexChange;
  });

  const moves = useMemo<CarouselMoves>(() => {
    const state = live.current;
    const moveTo = (next: number) => {
      state.position = next;
      setPosition(next);
    };
    const stop = () => {
      cancelAnimationFrame(state.frame);
      state.frame = 0;
    };
    const glide = (to: number) => {
      stop();
      const from = state.position;
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / SETTLE_MS);
        moveTo(from + (to - from) * settleCurve(t));
        state.frame = t < 1 ? requestAnimationFrame(step) : 0;
      };
      state.frame = requestAnimationFrame(step);
    };
    const settle = (to: number) => {
      state.target = to;
      setTarget(to);
      // Told at once, so what goes with the front card changes with it.
      const slot = slots[positiveModulo(to, count)];
      if (slot !== undefined) reportIndex.current?.(slot);
      glide(to);
    };
    const heading = () => (state.frame ? state.target : Math.round(state.position));
    return {
      position: () => state.position,
      moveTo,
      stop,
      resume: () => {
        if (!state.frame && state.position !== state.target) glide(state.target);
      },
      settle,
      heading,
      scrollTo: (index: number) => {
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
    };
  }, [count, slots]);

  useEffect(() => () => cancelAnimationFrame(live.current.frame), []);

  return { position, target, moves };
}
