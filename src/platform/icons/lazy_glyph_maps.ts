import type { GlyphSubset } from './glyph_subset';
import type {
  FontAwesome5GlyphName,
  FontAwesome5Meta,
  FontAwesome5Style,
  MaterialGlyphName,
} from './types';

/** The whole maps, as their own script gives them. */
export interface FullGlyphMaps {
  readonly fullMaterialGlyphMap: Readonly<Record<string, number>>;
  readonly fullFontAwesome5GlyphMap: Readonly<Record<string, number>>;
  readonly fullFontAwesome5Meta: Readonly<Record<FontAwesome5Style, readonly string[]>>;
}

/**
 * Glyph maps that start with a subset and take in the whole maps, fetched by `loadFull` at the
 * first `loadAll()`, in place: the same objects hold every glyph afterwards.
 */
export function createLazyGlyphMaps(subset: GlyphSubset, loadFull: () => Promise<FullGlyphMaps>) {
  // Typed as the whole maps: a name the subset lacks reads as absent until they arrive.
  const materialGlyphMap = { ...subset.material } as Record<MaterialGlyphName, number>;
  const fontAwesome5GlyphMap = { ...subset.fontAwesome5 } as Record<FontAwesome5GlyphName, number>;
  const meta = {
    brands: [...subset.fontAwesome5Meta.brands],
    regular: [...subset.fontAwesome5Meta.regular],
    solid: [...subset.fontAwesome5Meta.solid],
  };
  let styleSets: Readonly<Record<FontAwesome5Style, ReadonlySet<string>>> | undefined;
  let complete = false;
  let loading: Promise<void> | undefined;
  const listeners = new Set<() => void>();

  return {
    materialGlyphMap,
    fontAwesome5GlyphMap,
    fontAwesome5Meta: meta as FontAwesome5Meta,
    /** The meta lists as sets, made on first use and again once the whole maps are in. */
    fontAwesome5StyleSets(): Readonly<Record<FontAwesome5Style, ReadonlySet<string>>> {
      styleSets ??= {
        brands: new Set(meta.brands),
        regular: new Set(meta.regular),
        solid: new Set(meta.solid),
      };
      return styleSets;
    },
    /** The maps hold every glyph: a name they lack is no glyph at all. */
    allLoaded: (): boolean => complete,
    /** Fetches the whole maps once; after a failed fetch the next call tries again. */
    loadAll(): Promise<void> {
      loading ??= loadFull().then(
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
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
