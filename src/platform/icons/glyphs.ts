/**
 * The glyph maps of the two icon fonts as plain data, kept apart from the components so code
 * that only looks names up never loads a font or React. Here they are whole from the start.
 */
import {
  fullFontAwesome5GlyphMap,
  fullFontAwesome5Meta,
  fullMaterialGlyphMap,
} from './full_glyph_maps';
import type { FontAwesome5Style, IconFontFamily } from './types';

export const materialGlyphMap = fullMaterialGlyphMap;
export const fontAwesome5GlyphMap = fullFontAwesome5GlyphMap;
export const fontAwesome5Meta = fullFontAwesome5Meta;

let styleSets: Readonly<Record<FontAwesome5Style, ReadonlySet<string>>> | undefined;

/** The meta file's style lists as sets, made on first use. */
export function fontAwesome5StyleSets(): Readonly<Record<FontAwesome5Style, ReadonlySet<string>>> {
  styleSets ??= {
    brands: new Set(fontAwesome5Meta.brands),
    regular: new Set(fontAwesome5Meta.regular),
    solid: new Set(fontAwesome5Meta.solid),
  };
  return styleSets;
}

/** The maps hold every glyph. */
export const allGlyphsLoaded = (): boolean => true;

export const loadAllGlyphs = (): Promise<void> => Promise.resolve();

export const subscribeGlyphs =
  (_listener: () => void): (() => void) =>
  () => {};

/** The phones' fonts are whole. */
export const inSubsetFont = (_family: IconFontFamily, _codePoint: number): boolean => true;
