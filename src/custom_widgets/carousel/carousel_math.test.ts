import type { CarouselLayout } from './types';
import {
  fillSlots,
  isDrawn,
  relativeOffset,
  settleCurve,
  settleTarget,
  slotStyle,
  type SlotStyle,
} from './carousel_math';

const STAGE = { width: 360, exitDistance: 400 };
const STACK: CarouselLayout = { type: 'stack' };
const PEEK: CarouselLayout = { type: 'peek', itemWidth: 300, sideScale: 0.9 };

describe('carousel geometry', () => {
  it.each([
    [1, [0, 0, 0]],
    [2, [0, 1, 0, 1]],
    [3, [0, 1, 2]],
  ])('fills %d items into slots %j', (count, slots) => {
    expect(fillSlots(count)).toEqual(slots);
  });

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
  ] satisfies [number, number, number, CarouselLayout['type'], number][])(
    'slot %d at position %d of %d in a %s stands at %d',
    (slot, position, slots, layout, offset) => {
      expect(relativeOffset(slot, position, slots, layout)).toBeCloseTo(offset);
    },
  );

  it.each([
    [-1, 'stack', false],
    [-0.5, 'stack', true],
    [2, 'stack', true],
    [3, 'stack', false],
    [1, 'peek', true],
    [-2, 'pages', false],
  ] satisfies [number, CarouselLayout['type'], boolean][])(
    'a slot at %d in a %s is drawn: %s',
    (offset, layout, drawn) => {
      expect(isDrawn(offset, layout)).toBe(drawn);
    },
  );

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

  it.each([
    [0, 30, 1],
    [1, 330, 0.9],
    [-0.5, -120, 0.95],
  ])('a peeking card at %d stands at %d, scaled %d', (offset, translateX, scale) => {
    const drawn = slotStyle(offset, PEEK, STAGE);
    expect(drawn.translateX).toBeCloseTo(translateX);
    expect(drawn.scale).toBeCloseTo(scale);
  });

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
    expect(settleCurve(0)).toBe(0);
    expect(settleCurve(1)).toBe(1);
    expect(settleCurve(0.25)).toBeGreaterThan(0.6);
    const samples = [0.1, 0.3, 0.5, 0.7, 0.9].map(settleCurve);
    expect([...samples].sort((a, b) => a - b)).toEqual(samples);
  });
});
