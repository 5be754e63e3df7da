/*
 * Starts the lazy maps from a subset of one glyph per icon set and lets the test settle the fetch
 * of the real whole maps. The first test follows a successful fetch and checks that maps, style
 * sets and listeners all move on together. The second rejects a fetch and checks that the next
 * `loadAll` starts another.
 */
import {
  fullFontAwesome5GlyphMap,
  fullFontAwesome5Meta,
  fullMaterialGlyphMap,
} from './full_glyph_maps';
import type { GlyphSubset } from './glyph_subset';
import { createLazyGlyphMaps, type FullGlyphMaps } from './lazy_glyph_maps';

const SUBSET: GlyphSubset = {
  key: 'k',
  material: { menu: fullMaterialGlyphMap.menu },
  fontAwesome5: { book: fullFontAwesome5GlyphMap.book },
  fontAwesome5Meta: { brands: [], regular: [], solid: ['book'] },
};
const FULL: FullGlyphMaps = {
  fullMaterialGlyphMap,
  fullFontAwesome5GlyphMap,
  fullFontAwesome5Meta,
};

/** Maps over a fetch of the whole ones that the test settles. */
function setUp() {
  const fetches: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const maps = createLazyGlyphMaps(
    SUBSET,
    () =>
      new Promise<FullGlyphMaps>((resolve, reject) =>
        fetches.push({ resolve: () => resolve(FULL), reject }),
      ),
  );
  return { maps, fetches };
}

describe('glyph maps that start with the glyphs in use', () => {
  it('hold the subset, then every glyph in the same objects once the whole maps are fetched', async () => {
    const { maps, fetches } = setUp();
    const listener = jest.fn();
    maps.subscribe(listener);
    // Taken out before the fetch on purpose: the later reads go through these same references, so
    // they would fail if loading replaced the objects instead of filling them.
    const { materialGlyphMap, fontAwesome5GlyphMap } = maps;
    expect([materialGlyphMap.menu, materialGlyphMap.school]).toEqual([0xe5d2, undefined]);
    // This call also caches the style sets built from the subset. Loading has to drop that cache,
    // or `adn` would still be missing below.
    expect(maps.fontAwesome5StyleSets().brands.has('adn')).toBe(false);
    expect(maps.allLoaded()).toBe(false);

    const first = maps.loadAll();
    const second = maps.loadAll();
    // The second call gets the promise already under way.
    expect(fetches).toHaveLength(1);
    fetches[0]!.resolve();
    await Promise.all([first, second]);

    expect(maps.allLoaded()).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(materialGlyphMap.school).toBe(fullMaterialGlyphMap.school);
    expect(fontAwesome5GlyphMap['dumpster-fire']).toBe(fullFontAwesome5GlyphMap['dumpster-fire']);
    // The style lists are made again from the whole meta file.
    expect(maps.fontAwesome5StyleSets().brands.has('adn')).toBe(true);
    // The lists are replaced, not appended to, so `book` from the subset does not appear twice.
    expect(maps.fontAwesome5Meta.solid).toEqual(fullFontAwesome5Meta.solid);
  });

  it('fetch again at the next call after a failed fetch', async () => {
    const { maps, fetches } = setUp();
    const failed = maps.loadAll();
    fetches[0]!.reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    expect(maps.allLoaded()).toBe(false);

    const again = maps.loadAll();
    // The rejected fetch stays in the array, so a length of 2 means one new request.
    expect(fetches).toHaveLength(2);
    fetches[1]!.resolve();
    await again;
    expect(maps.allLoaded()).toBe(true);
  });
});
