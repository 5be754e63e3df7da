/**
 * The glyphs a web build keeps in its first script and in its icon font files: those the app's
 * code and its content name (`glyph_subset.json`, made by `scripts/web_build/glyph_subset.ts`).
 */
import subsetJson from './glyph_subset.json';
import type { FontAwesome5Style, IconFontFamily } from './types';

export interface GlyphSubset {
  /** Names the subset fonts' files, so a new subset never meets an old file in a cache. */
  readonly key: string;
  readonly material: Readonly<Record<string, number>>;
  readonly fontAwesome5: Readonly<Record<string, number>>;
  /** The style lists of the Font Awesome names above, as the whole meta file has them. */
  readonly fontAwesome5Meta: Readonly<Record<FontAwesome5Style, readonly string[]>>;
}

export const glyphSubset: GlyphSubset = subsetJson;

/**
 * The code points each family's subset font keeps: a Font Awesome glyph is kept in the font of
 * every style that has it, so whichever style a view asks for, its font holds the glyph.
 */
export function subsetCodePoints(
  subset: GlyphSubset,
): Readonly<Record<IconFontFamily, readonly number[]>> {
  const sorted = (codePoints: Iterable<number>) => [...new Set(codePoints)].sort((a, b) => a - b);
  const inStyle = (style: FontAwesome5Style) =>
    sorted(subset.fontAwesome5Meta[style].map((name) => subset.fontAwesome5[name]!));
  return {
    material: sorted(Object.values(subset.material)),
    'FontAwesome5Free-Brand': inStyle('brands'),
    'FontAwesome5Free-Regular': inStyle('regular'),
    'FontAwesome5Free-Solid': inStyle('solid'),
  };
}

/** The address of a font's subset file, beside the whole font's in the build. */
export function subsetFontUri(fullUri: string, key: string): string {
  return fullUri.replace(/\.ttf(?=$|\?)/, `.${key}.subset.ttf`);
}
