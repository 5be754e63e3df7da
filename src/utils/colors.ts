/**
 * A CSS hex color from a 0xAARRGGBB value, so colors can be written as the design gives
 * them: '#RRGGBB' when fully opaque, '#RRGGBBAA' otherwise.
 */
export function argb(value: number): string {
  if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
    throw new RangeError(`Not a 32-bit ARGB color: ${value}`);
  }
  const hex = (shift: number) =>
    ((value >>> shift) & 0xff).toString(16).toUpperCase().padStart(2, '0');
  const rgb = '#' + hex(16) + hex(8) + hex(0);
  const alpha = value >>> 24;
  return alpha === 0xff ? rgb : rgb + hex(24);
}
