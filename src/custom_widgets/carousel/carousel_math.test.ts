/*
 * Checks the carousel's geometry as plain arithmetic, with nothing rendered. Tables of inputs go
 * through the functions in the order a frame uses them: items to slots, a slot to its offset from
 * the front, and the offset to a decision to draw and a style. The rule that picks where a
 * released drag ends and the curve it follows come last. The layouts and stages below are shared
 * by the tables, so changing one of their numbers shifts many expected values.
 */
import type { CarouselLayout } from './types';
import {
  cardStep,
  fillSlots,
  isDrawn,
  relativeOffset,
  rowShown,
  settleCurve,
  settleTarget,
  slotStyle,
  type SlotStyle,
} from './carousel_math';

/**
 * The width and the exit distance differ, so a shift of -400 can be traced to exitDistance and not
 * to the width.
 */
const STAGE = { width: 360, exitDistance: 400, slots: 5 };
const STACK: CarouselLayout = { type: 'stack' };
const PEEK: CarouselLayout = { type: 'peek', itemWidth: 300, sideScale: 0.9 };
const PAGES: CarouselLayout = { type: 'pages' };
/**
 * `as const` keeps the type as the literal 'row', which rowShown's parameter asks for.
 */
const ROW = { type: 'row', itemWidth: 270, gap: 20 } as const;
// Four cards of the row fit: 4 × 270 + 3 × 20 = 1140.
const WIDE = { width: 1160, exitDistance: 1366, slots: 6 };

describe('carousel geometry', () => {
  it.each([
    [1, [0, 0, 0]],
    [2, [0, 1, 0, 1]],
    [3, [0, 1, 2]],
  ])('fills %d items into slots %j', (count, slots) => {
    // Called without a layout, so this also covers the default, 'stack'.
    expect(fillSlots(count)).toEqual(slots);
  });

  it.each([
    [1, [0]],
    [2, [0, 1]],
    [3, [0, 1, 2]],
  ])('fills %d items of a row into slots %j, none repeated', (count, slots) => {
    expect(fillSlots(count, 'row')).toEqual(slots);
  });

  // The offset is (slot - position) modulo the slots, less one full round when it passes the
  // limit. Slot 4 of 5 stays at 4 in a stack, whose limit is 4, but becomes -1 in a peek, whose
  // limit is 2.5. An offset equal to the limit stays positive, as with slot 2 of 4 pages. Position
  // 7 with 3 slots shows that positions may run past the count.
  it.each([
    // slot, position, slots, layout, offset
    [0, 0, 5, 'stack', 0],
    [2, 0, 5, 'stack', 2],
    [4, 0, 5, 'stack', 4],
    [0, 0.5, 5, 'stack', -0.5],
    [4, -0.5, 5, 'stack', -0.5],
    [1, 4, 5, 'stack', 2],
    [4, 0, 5, 'peek', -1],
    [1, 0, 4, 'pages', 1],
    [3, 0, 4, 'pages', -1],
    [2, 0, 4, 'pages', 2],
    [2, 7, 3, 'peek', 1],
    [5, 0, 6, 'row', 5],
    [0, 0.5, 6, 'row', -0.5],
  ] satisfies [number, number, number, CarouselLayout['type'], number][])(
    'slot %d at position %d of %d in a %s stands at %d',
    (slot, position, slots, layout, offset) => {
      expect(relativeOffset(slot, position, slots, layout)).toBeCloseTo(offset);
    },
  );

  // The bounds are exclusive: a stack card at exactly -1 or 3 is not drawn, while one at -0.5 is.
  // In the last row a 360 px stage has room for one card, so the card at 1 is out.
  it.each([
    [-1, STACK, STAGE, false],
    [-0.5, STACK, STAGE, true],
    [2, STACK, STAGE, true],
    [3, STACK, STAGE, false],
    [1, PEEK, STAGE, true],
    [-2, PAGES, STAGE, false],
    [-0.5, ROW, WIDE, true],
    [3, ROW, WIDE, true],
    // The next card coming in on the right, and the one after it, not yet.
    [3.5, ROW, WIDE, true],
    [4, ROW, WIDE, false],
    [1, ROW, { ...WIDE, width: 360 }, false],
  ] satisfies [number, CarouselLayout, typeof STAGE, boolean][])(
    'a slot at %d in a %j of %j is drawn: %s',
    (offset, layout, stage, drawn) => {
      expect(isDrawn(offset, layout, stage)).toBe(drawn);
    },
  );

  // The count is the floor of (width + 20) / 290. At 1139 that is 3.99, so one pixel too few costs
  // a card. Three slots cap the count at 3, and a stage narrower than a card still shows one.
  it.each([
    // stage width, slots, cards shown
    [1160, 6, 4],
    [1139, 6, 3],
    [1160, 3, 3],
    [200, 6, 1],
  ])('a row in a stage %d wide with %d slots shows %d cards', (width, slots, shown) => {
    expect(rowShown(ROW, { width, exitDistance: 1366, slots })).toBe(shown);
  });

  // Four cards start at (1160 - 4 × 290 + 20) / 2 = 10 and three at 155, with 290 between
  // neighbours. At 3.5 the opacity is 4 - 3.5 = 0.5, matching the card fading out at -0.5.
  it.each([
    // name, offset, translateX, opacity, stage
    ['four of six, centred', 0, 10, 1, WIDE],
    ['four of six, centred', 3, 880, 1, WIDE],
    ['four of six, centred', -0.5, -135, 0.5, WIDE],
    ['four of six, centred', 3.5, 1025, 0.5, WIDE],
    ['all three, centred', 0, 155, 1, { ...WIDE, slots: 3 }],
    ['all three, centred', 2, 735, 1, { ...WIDE, slots: 3 }],
  ])('a row of %s: the card at %d stands at %d, opacity %d', (_n, offset, x, opacity, stage) => {
    const drawn = slotStyle(offset, ROW, stage);
    expect(drawn.translateX).toBeCloseTo(x);
    expect(drawn.opacity).toBeCloseTo(opacity);
    // The front card keeps its size; so do the others.
    expect(drawn.scale).toBe(1);
  });

  it.each([
    [ROW, 290],
    [PEEK, 300],
    [STACK, 360],
    [PAGES, 360],
  ] satisfies [CarouselLayout, number][])('a drag of one card in a %j goes %d', (layout, step) => {
    expect(cardStep(layout, STAGE.width)).toBe(step);
  });

  // zIndex is 100 × (1 - offset) at these offsets, which keeps a leaving card above the front one:
  // 200 against 100. Shift and scale stop changing two cards back, while opacity goes on down to
  // 0.
  it.each([
    ['the front card', 0, { translateX: 0, scale: 1, rotate: 0, opacity: 1, zIndex: 100 }],
    ['the next card', 1, { translateX: 18, scale: 0.96, rotate: 0, opacity: 0.9, zIndex: 0 }],
    [
      'the last one seen',
      2,
      { translateX: 36, scale: 0.92, rotate: 0, opacity: 0.25, zIndex: -100 },
    ],
    ['one further back', 3, { translateX: 36, scale: 0.92, rotate: 0, opacity: 0, zIndex: -200 }],
    [
      'the card gone left',
      -1,
      { translateX: -400, scale: 1, rotate: -30, opacity: 0.25, zIndex: 200 },
    ],
    // Half way by the clock is half way on the eased curve too.
    [
      'a card half gone',
      -0.5,
      { translateX: -200, scale: 1, rotate: -15, opacity: 0.625, zIndex: 150 },
    ],
  ] satisfies [string, number, SlotStyle][])('stacks %s', (_name, offset, style) => {
    const drawn = slotStyle(offset, STACK, STAGE);
    for (const [key, value] of Object.entries(style)) {
      expect(drawn[key as keyof SlotStyle]).toBeCloseTo(value);
    }
  });

  // The front card is inset by (360 - 300) / 2 = 30, and each step adds 300. Half a step away,
  // half of the 0.1 shrink applies.
  it.each([
    [0, 30, 1],
    [1, 330, 0.9],
    [-0.5, -120, 0.95],
  ])('a peeking card at %d stands at %d, scaled %d', (offset, translateX, scale) => {
    const drawn = slotStyle(offset, PEEK, STAGE);
    expect(drawn.translateX).toBeCloseTo(translateX);
    expect(drawn.scale).toBeCloseTo(scale);
  });

  // The columns are position, drag in cards, speed and resulting slot. In the first row the drag
  // points to the next card, the page is floor(0.3) = 0 and the speed agrees, giving 1. With speed
  // 0 or the opposite sign the page itself is returned, however far the drag went.
  it.each([
    ['a quick drag to the left moves on', 0.3, -0.3, -2, 1],
    ['a drag past half that stopped moving goes back', 0.6, -0.6, 0, 0],
    ['a drag to the left that turned back goes back', 0.3, -0.3, 1, 0],
    ['a quick drag to the right goes to the previous card', -0.2, 0.2, 3, -1],
    ['a long quick drag still moves one card', 0.9, -0.9, -20, 1],
    ['from a later card', 4.2, -0.2, -1, 5],
  ])('%s', (_name, position, dragged, velocity, target) => {
    expect(settleTarget(position, dragged, velocity)).toBe(target);
  });

  it('settles along its curve, fast first', () => {
    // Both ends are exact because settleCurve returns early there; in between, its bisection gives
    // an approximation.
    expect(settleCurve(0)).toBe(0);
    expect(settleCurve(1)).toBe(1);
    expect(settleCurve(0.25)).toBeGreaterThan(0.6);
    const samples = [0.1, 0.3, 0.5, 0.7, 0.9].map(settleCurve);
    // Sorting a copy and comparing it with the samples shows that the curve never falls from one
    // sample to the next.
    expect([...samples].sort((a, b) => a - b)).toEqual(samples);
  });
});
