/*
 * Checks the icon name conversion and the list reordering, both pure functions, through tables of
 * input and expected result.
 */
import { Utils } from './utils';

describe('Utils.convertIconToCammelCase', () => {
  // Empty parts differ by position: "fa--x" has an empty second part and still gives "fa.X", while
  // the empty third part of "fa-x-" gives "".
  it.each([
    ['fa-book', 'fa.book'],
    ['fa-address-book', 'fa.addressBook'],
    ['fas-address-book', 'fa.addressBook'],
    ['fa-arrow-circle-left', 'fa.arrowCircle'],
    ['fa-a-b-c-d', 'fa.aB'],
    ['fa-Book', 'fa.Book'],
    ['fa--x', 'fa.X'],
    ['-book', 'fa.book'],
    ['fa-', 'fa.'],
    ['fa-x-', ''],
    ['book', ''],
    ['', ''],
  ] satisfies [string, string][])('%j → %j', (name, expected) => {
    expect(Utils.convertIconToCammelCase(name)).toBe(expected);
  });
});

describe('Utils.reversedList', () => {
  it.each([
    [
      ['A', 'B', 'C', 'D'],
      ['A', 'D', 'C', 'B'],
    ],
    [
      ['A', 'B', 'C'],
      ['A', 'C', 'B'],
    ],
    [
      ['A', 'B'],
      ['A', 'B'],
    ],
    [['A'], ['A']],
    [[], []],
  ] satisfies [string[], string[]][])('%j → %j', (list, expected) => {
    expect(Utils.reversedList(list)).toEqual(expected);
  });

  it('returns a new list of the same items and leaves the input unchanged', () => {
    const items = [{ id: 1 }, { id: 2 }, { id: 3 }];
    // A separate copy is needed, since comparing a list with itself would not reveal a reordering
    // in place.
    const input = [...items];
    const result = Utils.reversedList(input);
    expect(input).toEqual(items);
    expect(result).not.toBe(input);
    expect(result[0]).toBe(items[0]);
    expect(result[1]).toBe(items[2]);
  });

  it('returns a new list for a single item too', () => {
    const input = ['A'];
    expect(Utils.reversedList(input)).not.toBe(input);
  });
});
