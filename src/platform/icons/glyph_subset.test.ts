/*
 * Checks the glyph subset at three levels: the written JSON against what the scripts compute now,
 * the steps that find names in source and resolve them, and the name of the resulting font file.
 * The first group reads the real subset through `kept`, so it changes with the app's icons. The
 * later groups pass small made-up inputs to `textsOf`, `glyphSubsetOf` and `subsetFontUri`, so
 * their results do not depend on which icons the app uses.
 */
import fs from 'node:fs';

import {
  contentIcon,
  currentGlyphSubset,
  glyphSubsetOf,
  SUBSET_FILE,
  textsOf,
} from '../../../scripts/web_build/glyph_subset';
import { fullFontAwesome5GlyphMap, fullMaterialGlyphMap } from './full_glyph_maps';
import { glyphSubset, subsetCodePoints, subsetFontUri } from './glyph_subset';
import type { IconFontFamily } from './types';

/**
 * Comes from the imported JSON, not from a new scan, so the cases below judge the subset as it was
 * last written.
 */
const kept = subsetCodePoints(glyphSubset);

describe('the glyphs a web build keeps', () => {
  it('are those the checkout names now (the file is written again when they change)', () => {
    // The whole text is compared, so a difference in formatting or order fails as well as a
    // missing glyph.
    expect(fs.readFileSync(SUBSET_FILE, 'utf8')).toBe(currentGlyphSubset());
  });

  it.each([
    // Named by the code: an icon value, a component's name, a lookup by table key.
    ['the app bar menu', 'material', fullMaterialGlyphMap.menu],
    ['the audio player button', 'material', fullMaterialGlyphMap['play-circle-fill']],
    ['the tab bar, looked up as dynamic_feed', 'material', fullMaterialGlyphMap['dynamic-feed']],
    ['the quiz result, looked up as thumbsUp', 'FontAwesome5Free-Regular', 0xf164],
    ['the DETALLES button', 'FontAwesome5Free-Solid', fullFontAwesome5GlyphMap['headphones-alt']],
    // Named by the content's sections and categories.
    ['fa-seedling', 'FontAwesome5Free-Solid', fullFontAwesome5GlyphMap.seedling],
    ['fa-comments, regular as the app draws it', 'FontAwesome5Free-Regular', 0xf086],
    ['fa-comments, in the solid font too', 'FontAwesome5Free-Solid', 0xf086],
  ] satisfies [string, IconFontFamily, number][])(
    'hold %s in its font (%s)',
    (_what, family, codePoint) => {
      // Looks in the list of one family, so a glyph kept under another style alone would still
      // fail.
      expect(kept[family]).toContain(codePoint);
    },
  );

  it('leave out a glyph nothing names, which the whole maps still give', () => {
    expect(glyphSubset.fontAwesome5).not.toHaveProperty('dumpster-fire');
    expect(kept['FontAwesome5Free-Solid']).not.toContain(fullFontAwesome5GlyphMap['dumpster-fire']);
    // `contentIcon` resolves against the whole maps, so a name outside the subset still gets its
    // code point and style.
    expect(contentIcon('fa-dumpster-fire')).toEqual({
      family: 'fontawesome5',
      name: 'dumpster-fire',
      codePoint: fullFontAwesome5GlyphMap['dumpster-fire'],
      style: 'solid',
    });
  });
});

describe('the texts a source file could name an icon by', () => {
  it.each([
    [
      'literals and glyph map reads, not module names',
      [
        "import { materialGlyphMap } from '../platform/icons';",
        "const A = { name: 'school', codePoint: materialGlyphMap.menu };",
        "const B = playing ? 'pause' : `replay`;",
      ].join('\n'),
      ['school', 'menu', 'pause', 'replay'],
    ],
    [
      'nothing from a file that never reaches the icon modules',
      "import { View } from 'react-native';\nconst A = 'menu';",
      [],
    ],
  ] satisfies [string, string, string[]][])('%s', (_what, source, texts) => {
    // Both sides are sorted because the order in which texts are found does not matter. In the
    // first case `menu` comes from a property read and `replay` from a template literal, while the
    // import path is left out.
    expect([...textsOf(source)].sort()).toEqual(texts.sort());
  });
});

describe('a subset', () => {
  it('resolves code texts as glyph names or table keys and content names as the app does', () => {
    const subset = glyphSubsetOf(
      ['menu', 'dynamic_feed', 'thumbsUp', 'Reproducir', 'center'],
      ['fa-book', 'fa-no-such-icon', ''],
    );
    // `dynamic_feed` ends up as `dynamic-feed` and `thumbsUp` as `thumbs-up`. `Reproducir`,
    // `center`, the unknown content name and the empty one add nothing and raise no error.
    expect(subset).toEqual({
      key: expect.stringMatching(/^[0-9a-f]{10}$/),
      material: { 'dynamic-feed': 0xea14, menu: 0xe5d2 },
      fontAwesome5: { book: 0xf02d, 'thumbs-up': 0xf164 },
      fontAwesome5Meta: { brands: [], regular: ['thumbs-up'], solid: ['book', 'thumbs-up'] },
    });
    // Code points are in numeric order, so `menu` (0xe5d2) precedes `dynamic-feed` (0xea14).
    // `thumbs-up` has two styles and therefore appears in both the regular and the solid list.
    expect(subsetCodePoints(subset)).toEqual({
      material: [0xe5d2, 0xea14],
      'FontAwesome5Free-Brand': [],
      'FontAwesome5Free-Regular': [0xf164],
      'FontAwesome5Free-Solid': [0xf02d, 0xf164],
    });
    // The key goes into the font file's name, so a different set of glyphs must give a different
    // key.
    expect(glyphSubsetOf(['menu'], []).key).not.toBe(subset.key);
  });

  it('has its font file beside the whole one, named by its key', () => {
    expect(subsetFontUri('/assets/Fonts/MaterialIcons.4e85.ttf', 'abc')).toBe(
      '/assets/Fonts/MaterialIcons.4e85.abc.subset.ttf',
    );
    // The key goes in before `.ttf`, and the query stays at the end.
    expect(subsetFontUri('/Fonts/MaterialIcons.ttf?platform=web', 'abc')).toBe(
      '/Fonts/MaterialIcons.abc.subset.ttf?platform=web',
    );
  });
});
