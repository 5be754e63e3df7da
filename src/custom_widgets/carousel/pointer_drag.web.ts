import { type RefObject, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import type { View } from 'react-native';

import { listen, unlistenAll } from '../../utils/dom_listen';
import { DRAG_SLOP, settleTarget } from './carousel_math';
import type { CarouselMoves } from './carousel_motion';

// The pointer's speed at release is measured over its last moves within this time.
const VELOCITY_WINDOW_MS = 100;

interface Drag {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly from: number;
  active: boolean;
  samples: { x: number; t: number }[];
}

export interface PointerDragOptions {
  /** How far a move of one card goes, in pixels; nothing drags while it is unknown. */
  readonly pageSize: number;
  readonly moves: CarouselMoves;
  /** A click that ends no drag. */
  readonly onTap?: (event: MouseEvent) => void;
}

export interface PointerDrag {
  /** The next click is a click again, even if the last drag's click never came. */
  forgetDrag(): void;
}

/**
 * Moves the carousel under a mouse or a finger on `root`: a sideways drag moves it and settles
 * on a card by the distance and the speed at release; an up or down drag stays with the page,
 * a second finger ends the drag (two fingers zoom a picture), and the click a drag ends with
 * opens nothing.
 */
export function usePointerDrag(
  root: RefObject<View | null>,
  enabled: boolean,
  options: PointerDragOptions,
): PointerDrag {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const state = useRef({ drag: null as Drag | null, swallowClick: false });

  useEffect(() => {
    const node = root.current as unknown as HTMLElement | null;
    if (!node || !enabled) return undefined;
    const live = state.current;

    const onPointerDown = (event: PointerEvent) => {
      const { moves, pageSize } = latest.current;
      live.swallowClick = false;
      if (live.drag) {
        // A second finger: the drag gives way.
        const { drag } = live;
        live.drag = null;
        if (drag.active) moves.settle(Math.round(moves.position()));
        return;
      }
      if (event.button !== 0 || pageSize <= 0) return;
      moves.stop();
      live.drag = {
        pointerId: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        from: moves.position(),
        active: false,
        samples: [],
      };
    };

    const onPointerMove = (event: PointerEvent) => {
      const drag = live.drag;
      if (!drag || drag.pointerId !== event.pointerId) return;
      const { moves, pageSize } = latest.current;
      const dx = event.clientX - drag.x;
      const dy = event.clientY - drag.y;
      if (!drag.active) {
        if (Math.abs(dy) > DRAG_SLOP && Math.abs(dy) >= Math.abs(dx)) {
          live.drag = null;
          // A finger that caught a moving carousel lets it go on to where it was heading.
          moves.resume();
          return;
        }
        if (Math.abs(dx) <= DRAG_SLOP) return;
        drag.active = true;
        node.setPointerCapture?.(event.pointerId);
      }
      event.preventDefault();
      drag.samples.push({ x: event.clientX, t: event.timeStamp });
      drag.samples = drag.samples.filter((s) => event.timeStamp - s.t <= VELOCITY_WINDOW_MS);
      moves.moveTo(drag.from - dx / pageSize);
    };

    const release = (event: PointerEvent, cancelled: boolean) => {
      const drag = live.drag;
      if (!drag || drag.pointerId !== event.pointerId) return;
      const { moves, pageSize } = latest.current;
      live.drag = null;
      if (!drag.active) {
        // Let go without dragging: a settle it caught goes on instead of stopping between cards.
        moves.resume();
        return;
      }
      live.swallowClick = true;
      const recent = drag.samples.filter((s) => event.timeStamp - s.t <= VELOCITY_WINDOW_MS);
      const first = recent[0];
      const last = recent[recent.length - 1];
      const seconds = first && last ? (last.t - first.t) / 1000 : 0;
      const velocity =
        !cancelled && first && last && seconds > 0 ? (last.x - first.x) / seconds : 0;
      const dragged = (event.clientX - drag.x) / pageSize;
      moves.settle(settleTarget(moves.position(), dragged, velocity / pageSize));
    };
    const onPointerUp = (event: PointerEvent) => release(event, false);
    const onPointerCancel = (event: PointerEvent) => release(event, true);

    const onClick = (event: MouseEvent) => {
      if (live.swallowClick) {
        live.swallowClick = false;
        event.stopPropagation();
        event.preventDefault();
        return;
      }
      latest.current.onTap?.(event);
    };
    // Pictures would otherwise be dragged out of the page by the browser.
    const onDragStart = (event: DragEvent) => event.preventDefault();

    return unlistenAll([
      listen(node, 'pointerdown', onPointerDown),
      listen(node, 'pointermove', onPointerMove),
      listen(node, 'pointerup', onPointerUp),
      listen(node, 'pointercancel', onPointerCancel),
      listen(node, 'click', onClick, true),
      listen(node, 'dragstart', onDragStart),
    ]);
  }, [root, enabled]);

  return useMemo(
    () => ({
      forgetDrag: () => {
        state.current.swallowClick = false;
      },
    }),
    [],
  );
}
