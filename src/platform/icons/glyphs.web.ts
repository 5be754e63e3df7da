/**
 * The glyph maps in a browser: the first script carries only the glyphs the app and its
 * content use (a fraction of a kilobyte instead of seventy); the whole maps are a script of
 * their own, fetched the first time a name outside them is looked up, and then taken into
 * these same maps.
 */
import { glyphSubset, subsetCodePoints } from './glyph_subset';
import type {
  FontAwesome5GlyphName,
  FontAwesome5Meta,
  FontAwesome5Style,
  IconFontFamily,
  MaterialGlyphName,
} from './types';

// Typed as the whole maps: a name the subset lacks reads as absent until they arrive.
export const materialGlyphMap = { ...glyphSubset.material } as Record<MaterialGlyphName, number>;

export const fontAwesome5GlyphMap = { ...glyphSubset.fontAwesome5 } as Record<
  FontAwesome5GlyphName,
  number
>;

const meta = {
  brands: [...glyphSubset.fontAwesome5Meta.brands],
  regular: [...glyphSubset.fontAwesome5Meta.regular],
  solid: [...glyphSubset.fontAwesome5Meta.solid],
};
export const fontAwesome5Meta = meta as FontAwesome5Meta;

let styleSets: Readonly<Record<FontAwesome5Style, ReadonlySet<string>>> | undefined;

/** The meta lists as sets, made on first use and again once the whole maps are in. */
export function fontAwesome5StyleSets(): Readonly<Record<FontAwesome5Style, ReadonlySet<string>>> {
  styleSets ??= {
    brands: new Set(meta.brands),
    regular: new Set(meta.regular),
    solid: new Set(meta.solid),
  };
  return styleSets;
}

let complete = false;
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();

/** The maps hold every glyph: a name they lack is no glyph at all. */
export const allGlyphsLoaded = (): boolean => complete;

/** Fetches the whole maps once; a failed fetch is tried again at the next call. */
export function loadAllGlyphs(): Promise<void> {
  loading ??= import('./full_glyph_maps').then(
    (full) => {
      Object.assign(materialGlyphMap, full.fullMaterialGlyphMap);
      Object.assign(fontAwesome5GlyphMap, full.fullFontAwesome5GlyphMap);
      for (const style of ['brands', 'regular', 'solid'] as const) {
        meta[style].splice(0, Infinity, ...full.fullFontAwesome5Meta[style]);
      }
      styleSets = undefined;
      complete = true;
      for (const listener of [...listeners]) listener();
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export function subscribeGlyphs(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

let inSubset: Readonly<Record<IconFontFamily, readonly number[]>> | undefined;

/** The build's subset font of the family holds the glyph; any other is in the whole font. */
export function inSubsetFont(family: IconFontFamily, codePoint: number): boolean {
  inSubset ??= subsetCodePoints(glyphSubset);
  return inSubset[family].includes(codePoint);
}
