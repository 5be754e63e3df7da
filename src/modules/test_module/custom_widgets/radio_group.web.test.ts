/*
 * Checks the key mapping as a plain function, without rendering. Moves wrap round three options:
 * down from 2 gives (2 + 1) % 3 = 0, up from 0 gives (0 - 1 + 3) % 3 = 2.
 */
import { radioKey } from './radio_group.web';

describe('the keys of the web radio group, three options', () => {
  it.each([
    ['ArrowDown', 0, { move: 1 }],
    ['ArrowRight', 1, { move: 2 }],
    ['ArrowDown', 2, { move: 0 }],
    ['ArrowRight', 2, { move: 0 }],
    ['ArrowUp', 2, { move: 1 }],
    ['ArrowLeft', 1, { move: 0 }],
    ['ArrowUp', 0, { move: 2 }],
    ['ArrowLeft', 0, { move: 2 }],
    [' ', 1, 'choose'],
    // The option's own press, not the group's.
    ['Enter', 1, undefined],
    ['Tab', 1, undefined],
    ['a', 0, undefined],
  ] as const)('%j on option %i gives %j', (key, focused, action) => {
    expect(radioKey(key, focused, 3)).toEqual(action);
  });
});
