import type { CarouselLayout } from './types';

/**
 * The geometry of the carousels, for the web build, which moves the cards itself. It follows
 * what react-native-reanimated-carousel draws on the phones: the same stack, the same peeking
 * neighbours, the same settling rule and timing, so both look and move alike.
 */

/** Milliseconds a settle takes, and its curve (cubic-bezier(0.25, 1, 0.5, 1)). */
export const SETTLE_MS = 500;
/** A drag begins once the pointer has gone this far sideways (before going as far down). */
export const DRAG_SLOP = 10;

const STACK_SPACING = 18;
const STACK_SCALE_STEP = 0.04;
const STACK_OPACITY_STEP = 0.1;
const STACK_ROTATION = 30;
const STACK_BEHIND = 2;

export function positiveModulo(value: number, count: number): number {
  return ((value % count) + count) % count;
}

/**
 * The data index drawn in each slot. One or two items are repeated, as the phones do, so a
 * looping stack always has cards behind and around the front one; a row, whose cards all
 * show at once, shows each item once.
 */
export function fillSlots(count: number, layout: CarouselLayout['type'] = 'stack'): number[] {
  if (layout !== 'row' && count === 1) return [0, 0, 0];
  if (layout !== 'row' && count === 2) return [0, 1, 0, 1];
  return Array.from({ length: count }, (_, index) => index);
}

/**
 * Where a slot stands relative to the front, in cards: 0 in front, 1 next, -1 gone (or coming
 * back). `position` is the carousel's position in slots; it grows without bound, the cards loop.
 */
export function relativeOffset(
  slot: number,
  position: number,
  slots: number,
  layout: CarouselLayout['type'],
): number {
  const ahead = positiveModulo(slot - position, slots);
  // A stack or a row has one card on its left (the one leaving); the others have one on each
  // side.
  const limit = layout === 'stack' || layout === 'row' ? slots - 1 : slots / 2;
  return ahead > limit ? ahead - slots : ahead;
}

/** Whether a slot at `offset` has anything to draw. */
export function isDrawn(offset: number, layout: CarouselLayout, stage: Stage): boolean {
  if (layout.type === 'stack') return offset > -1 && offset < STACK_BEHIND + 1;
  if (layout.type === 'row') return offset > -1 && offset < rowShown(layout, stage);
  return Math.abs(offset) < 2;
}

/** How many cards of a row stand in the stage at rest: as many as fit, one at least. */
export function rowShown(layout: CarouselLayout & { type: 'row' }, stage: Stage): number {
  const fit = Math.floor((stage.width + layout.gap) / (layout.itemWidth + layout.gap));
  return Math.max(1, Math.min(fit, stage.slots));
}

export interface SlotStyle {
  readonly translateX: number;
  readonly scale: number;
  readonly rotate: number;
  readonly opacity: number;
  readonly zIndex: number;
}

export interface Stage {
  /** The carousel's width. */
  readonly width: number;
  /** How far a card leaving the stack travels: the window's width. */
  readonly exitDistance: number;
  /** How many slots there are. */
  readonly slots: number;
}

function easeInOutCubic(value: number): number {
  return value < 0.5 ? 4 * value * value * value : 1 - (-2 * value + 2) ** 3 / 2;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function stackStyle(offset: number, stage: Stage): SlotStyle {
  const whole = Math.floor(Math.abs(offset));
  const eased = whole + easeInOutCubic(Math.abs(offset) - whole);
  const v = offset < 0 ? -eased : eased;
  const behind = clamp(v, 0, STACK_BEHIND);
  const leaving = clamp(v, -1, 0);
  const opacity =
    v < 0
      ? 1 + 0.75 * v
      : v < 1
        ? 1 - STACK_OPACITY_STEP * v
        : 1 - STACK_OPACITY_STEP - 0.65 * (v - 1);
  const depth = v < -1 ? 4 * (v + 1.5) : 1 - v;
  return {
    translateX: v < 0 ? leaving * stage.exitDistance : behind * STACK_SPACING,
    scale: 1 - behind * STACK_SCALE_STEP,
    rotate: leaving * STACK_ROTATION,
    opacity: clamp(opacity, 0, 1),
    zIndex: Math.round(Math.floor(depth * 10000) / 100),
  };
}

/** The transform of the slot at `offset` (see relativeOffset). */
export function slotStyle(offset: number, layout: CarouselLayout, stage: Stage): SlotStyle {
  switch (layout.type) {
    case 'stack':
      return stackStyle(offset, stage);
    case 'peek': {
      const inset = (stage.width - layout.itemWidth) / 2;
      const side = clamp(Math.abs(offset), 0, 1);
      return {
        translateX: inset + offset * layout.itemWidth,
        scale: 1 + (layout.sideScale - 1) * side,
        rotate: 0,
        opacity: 1,
        zIndex: 0,
      };
    }
    case 'pages':
      return { translateX: offset * stage.width, scale: 1, rotate: 0, opacity: 1, zIndex: 0 };
    case 'row': {
      // The cards at rest are centred in the stage; the one leaving on the left fades out
      // while the one coming in on the right fades in.
      const shown = rowShown(layout, stage);
      const step = layout.itemWidth + layout.gap;
      const inset = (stage.width - shown * step + layout.gap) / 2;
      return {
        translateX: inset + offset * step,
        scale: 1,
        rotate: 0,
        opacity: offset < 0 ? clamp(1 + offset, 0, 1) : clamp(shown - offset, 0, 1),
        zIndex: 0,
      };
    }
  }
}

/** How far a drag of one card goes: a card and its gap in a row, a card otherwise. */
export function cardStep(layout: CarouselLayout, stageWidth: number): number {
  if (layout.type === 'row') return layout.itemWidth + layout.gap;
  if (layout.type === 'peek') return layout.itemWidth;
  return stageWidth;
}

/**
 * Where a released drag settles, in slots. `dragged` is the drag in cards (positive to the
 * right, towards the previous card), `velocity` the pointer's speed at release in cards a
 * second. It moves one card at most, and only when the pointer was still moving that way.
 */
export function settleTarget(position: number, dragged: number, velocity: number): number {
  const offset = dragged >= 0 ? -1 : 1;
  const page = offset < 0 ? Math.ceil(position) : Math.floor(position);
  const projected = Math.round(position - velocity * 2);
  const velocityDirection = -Math.sign(velocity);
  if (page === projected || velocityDirection !== offset) return page;
  return page + offset;
}

/** The settle curve, cubic-bezier(0.25, 1, 0.5, 1), at `t` from 0 to 1. */
export function settleCurve(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.25;
  const y1 = 1;
  const x2 = 0.5;
  const y2 = 1;
  const bezier = (s: number, a: number, b: number) =>
    3 * (1 - s) * (1 - s) * s * a + 3 * (1 - s) * s * s * b + s * s * s;
  // Bisection on x, which grows with s on this curve.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (bezier(mid, x1, x2) < t) low = mid;
    else high = mid;
  }
  return bezier((low + high) / 2, y1, y2);
}
