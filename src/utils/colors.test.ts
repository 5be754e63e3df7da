/*
 * Pins both output forms of argb, six digits at full alpha and eight otherwise, and its RangeError
 * outside the unsigned 32-bit integers.
 */
import { argb } from './colors';

describe('argb', () => {
  it.each([
    [0xffeaccf8, '#EACCF8'],
    [0xff69eacb, '#69EACB'],
    [0xff000000, '#000000'],
    [0x80102030, '#10203080'],
    [0x00ffffff, '#FFFFFF00'],
  ] satisfies [number, string][])('%s → %s', (value, color) => {
    expect(argb(value)).toBe(color);
  });

  it.each([-1, 0x100000000, 1.5, NaN])('refuses %s', (value) => {
    expect(() => argb(value)).toThrow(RangeError);
  });
});
