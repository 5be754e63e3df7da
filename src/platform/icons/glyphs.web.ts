/**
 * The glyph maps in a browser: the first script carries only the glyphs the app and its
 * content use (a fraction of a kilobyte instead of seventy); the whole maps are a script of
 * their own, fetched the first time a name outside them is looked up, and then taken into
 * these same maps.
 */
import { glyphSubset, subsetCodePoints } from './glyph_subset';
import { createLazyGlyphMaps } from './lazy_glyph_maps';
import type { IconFontFamily } from './types';

const maps = createLazyGlyphMaps(glyphSubset, () => import('./full_glyph_maps'));

export const { materialGlyphMap, fontAwesome5GlyphMap, fontAwesome5Meta } = maps;
export const fontAwesome5StyleSets = maps.fontAwesome5StyleSets;
export const allGlyphsLoaded = maps.allLoaded;
export const loadAllGlyphs = maps.loadAll;
export const subscribeGlyphs = maps.subscribe;

let inSubset: Readonly<Record<IconFontFamily, readonly number[]>> | undefined;

/** The build's subset font of the family holds the glyph; any other is in the whole font. */
export function inSubsetFont(family: IconFontFamily, codePoint: number): boolean {
  inSubset ??= subsetCodePoints(glyphSubset);
  return inSubset[family].includes(codePoint);
}
