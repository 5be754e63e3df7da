/*
 * Checks the icon tables and the lookups over them, partly against literal code points and partly
 * against the glyph maps themselves. The tables are tested first, then the lookups are compared
 * with them key by key, so a lookup that works without the table cannot drift from it. The last
 * groups cover the choice between the two families and the names a server sends, which pass
 * through Utils.convertIconToCammelCase before the lookup.
 */
import { fontAwesome5GlyphMap, materialGlyphMap } from '../platform/icons/glyphs';
import type { FontAwesome5Style, IconValue } from '../platform/icons/types';
import {
  fontAwesomeKey,
  fontAwesomeTable,
  getFontAwesomeIcon,
  getIconGuessFavorMaterial,
  getIconUsingPrefix,
  getMaterialIcon,
  materialKey,
  materialTable,
} from './icons_helper';
import { Utils } from './utils';

/**
 * The fixed family keeps equal names apart in toEqual: adjust is 0xf042 here and 0xe39e in
 * Material.
 */
const fa = (name: string, codePoint: number, style: FontAwesome5Style): IconValue =>
  ({ family: 'fontawesome5', name, codePoint, style }) as IconValue;
const material = (name: string, codePoint: number): IconValue =>
  ({ family: 'material', name, codePoint }) as IconValue;

describe('Material table', () => {
  it.each([
    'ac_unit',
    'access_alarm',
    'access_alarms',
    'access_time',
    'accessibility',
    'add_circle_outline',
    'airline_seat_flat',
    'airplanemode_active',
    'alternate_email',
    'apps',
  ] satisfies string[])('holds %s under its kebab glyph name', (key) => {
    // Turns 'airline_seat_flat' into 'airline-seat-flat'. The expected code point is read from the
    // map, so these rows check the pairing of key and glyph, not the number.
    const glyphName = key.replaceAll('_', '-') as keyof typeof materialGlyphMap;
    expect(getMaterialIcon(key)).toEqual(material(glyphName, materialGlyphMap[glyphName]));
  });

  it('gives the published glyph', () => {
    // A literal code point fails if the map's number changes, which the rows above would follow
    // unnoticed.
    expect(getMaterialIcon('ac_unit')).toEqual(material('ac-unit', 0xeb3b));
  });

  it('holds every glyph of the map under a snake_case key, and no kebab key', () => {
    const keys = [...materialTable().keys()];
    // Two glyph names folding into one key would overwrite each other in the Map and leave it
    // shorter than the glyph map.
    expect(keys).toHaveLength(Object.keys(materialGlyphMap).length);
    expect(keys.filter((key) => key.includes('-'))).toEqual([]);
    expect(getMaterialIcon('ac-unit')).toBeUndefined();
  });

  it('is built once', () => {
    // toBe compares identity, so a table rebuilt with equal contents on the second call would
    // fail.
    expect(materialTable()).toBe(materialTable());
    expect(getMaterialIcon('apps')).toBe(getMaterialIcon('apps'));
  });
});

describe('Font Awesome table', () => {
  it.each([
    ['fiveHundredPx', fa('500px', 0xf26e, 'brands')],
    ['ad', fa('ad', 0xf641, 'solid')],
    ['addressBook', fa('address-book', 0xf2b9, 'regular')],
    ['solidAddressBook', fa('address-book', 0xf2b9, 'solid')],
    ['adjust', fa('adjust', 0xf042, 'solid')],
    ['adn', fa('adn', 0xf170, 'brands')],
    ['airFreshener', fa('air-freshener', 0xf5d0, 'solid')],
    ['dumpsterFire', fa('dumpster-fire', 0xf794, 'solid')],
    ['hanukiah', fa('hanukiah', 0xf6e6, 'solid')],
    ['stopwatch20', fa('stopwatch-20', 0xe06f, 'solid')],
  ] satisfies [string, IconValue][])('%s', (key, icon) => {
    expect(getFontAwesomeIcon(key)).toEqual(icon);
  });

  it('holds exactly 151 solid twins, each beside a regular entry of the same glyph', () => {
    const table = fontAwesomeTable();
    // The capital after 'solid' marks a twin; a key that merely begins with those letters in a
    // longer lowercase word is left out.
    const twins = [...table.entries()].filter(([key]) => /^solid[A-Z]/.test(key));
    expect(twins).toHaveLength(151);
    for (const [key, icon] of twins) {
      // Drops the five letters of 'solid' and lowers the next one: 'solidAddressBook' gives
      // 'addressBook'.
      const plain = key.charAt(5).toLowerCase() + key.slice(6);
      // Spreading the twin and changing only its style requires the regular entry to share its
      // family, name and code point.
      expect([icon.style, table.get(plain)]).toEqual(['solid', { ...icon, style: 'regular' }]);
    }
  });

  it('keeps the brand icon also listed as regular and solid once, as a brand', () => {
    expect(getFontAwesomeIcon('fontAwesomeLogoFull')).toEqual(
      fa('font-awesome-logo-full', fontAwesome5GlyphMap['font-awesome-logo-full'], 'brands'),
    );
    // The brand takes the plain key, and no solid twin may remain beside it; one would also raise
    // the count of 151.
    expect(getFontAwesomeIcon('solidFontAwesomeLogoFull')).toBeUndefined();
  });

  it('does not hold kebab names', () => {
    expect(getFontAwesomeIcon('address-book')).toBeUndefined();
    expect(getFontAwesomeIcon('500px')).toBeUndefined();
  });

  it('is built once', () => {
    expect(fontAwesomeTable()).toBe(fontAwesomeTable());
  });
});

describe('a lookup, which reads the key back into a glyph name', () => {
  const capitalize = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

  it.each([
    ['Material', materialTable, getMaterialIcon, materialGlyphMap, materialKey],
    ['Font Awesome', fontAwesomeTable, getFontAwesomeIcon, fontAwesome5GlyphMap, fontAwesomeKey],
  ] as const)(
    'gives for every key of the %s table, and near misses of it, what the table gives',
    (_family, table, lookup, glyphMap, keyOf) => {
      // A Set, because a near miss can equal a real key: 'solidAddressBook' is both.
      const asked = new Set<string>(table().keys());
      for (const name of Object.keys(glyphMap)) {
        const key = keyOf(name);
        // For 'address-book' this asks for the kebab name itself, 'solidAddressBook',
        // 'AddressBook' and 'addressBooks'. Some of these exist and some do not, so the table
        // decides the expected answer.
        for (const near of [name, `solid${capitalize(key)}`, capitalize(key), `${key}s`]) {
          asked.add(near);
        }
      }
      // Strict inequality demands the very object the table holds, or undefined from both.
      // Collecting the keys first makes a failure list every one that differs.
      const differing = [...asked].filter((key) => lookup(key) !== table().get(key));
      expect(differing).toEqual([]);
    },
  );
});

describe('fontAwesomeKey', () => {
  // Digits at the start become words, while later ones stay, as in 'stopwatch20'. The
  // sixteen-digit row is spelled digit by digit instead of as one number.
  it.each([
    ['address-book', 'addressBook'],
    ['air-freshener', 'airFreshener'],
    ['hanukiah', 'hanukiah'],
    ['stopwatch-20', 'stopwatch20'],
    ['500px', 'fiveHundredPx'],
    ['3d', 'threeD'],
    ['0-day', 'zeroDay'],
    ['21-jump', 'twentyOneJump'],
    ['101', 'oneHundredOne'],
    ['12000-x', 'twelveThousandX'],
    ['1000001', 'oneMillionOne'],
    ['1234567890123456x', 'oneTwoThreeFourFiveSixSevenEightNineZeroOneTwoThreeFourFiveSixX'],
  ] satisfies [string, string][])('%s → %s', (glyphName, key) => {
    expect(fontAwesomeKey(glyphName)).toBe(key);
  });
});

describe('lookups', () => {
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', ''] satisfies string[])(
    'find nothing for %j',
    (name) => {
      // The first four names are inherited by ordinary objects, so a lookup that read a plain
      // object without an own-property check would return something for them. The prefixed forms
      // take the same names through each family's own path.
      expect([
        getMaterialIcon(name),
        getFontAwesomeIcon(name),
        getIconGuessFavorMaterial(name),
        getIconUsingPrefix(name),
        getIconUsingPrefix(`fa.${name}`),
        getIconUsingPrefix(`material.${name}`),
      ]).toEqual([undefined, undefined, undefined, undefined, undefined, undefined]);
    },
  );

  it.each([
    ['adjust', material('adjust', 0xe39e)],
    ['book', material('book', 0xe865)],
    ['addressBook', fa('address-book', 0xf2b9, 'regular')],
    ['hanukiah', fa('hanukiah', 0xf6e6, 'solid')],
    ['nothingLikeThis', undefined],
  ] satisfies [string, IconValue | undefined][])(
    'getIconGuessFavorMaterial(%s) tries Material first',
    (name, icon) => {
      // 'adjust' exists in both families and must come back as Material's 0xe39e; 'addressBook' is
      // missing there and falls through to Font Awesome.
      expect(getIconGuessFavorMaterial(name)).toEqual(icon);
    },
  );

  it.each([
    ['FontAwesome.adjust', fa('adjust', 0xf042, 'solid')],
    ['fontawesome.adjust', fa('adjust', 0xf042, 'solid')],
    ['FA.adjust', fa('adjust', 0xf042, 'solid')],
    ['fa.adjust.ignored', fa('adjust', 0xf042, 'solid')],
    ['material.adjust', material('adjust', 0xe39e)],
    ['fas.adjust', material('adjust', 0xe39e)],
    ['adjust', material('adjust', 0xe39e)],
    ['md.ac_unit', material('ac-unit', 0xeb3b)],
    ['material.addressBook', undefined],
    ['fa.ac_unit', undefined],
    ['addressBook', fa('address-book', 0xf2b9, 'regular')],
  ] satisfies [string, IconValue | undefined][])('getIconUsingPrefix(%s)', (name, icon) => {
    // The part before the first dot picks the family in any letter case, and a third part is
    // ignored. An unknown prefix such as 'fas' falls back to the Material-first guess, but a known
    // one does not: 'material.addressBook' finds nothing although Font Awesome has that key.
    expect(getIconUsingPrefix(name)).toEqual(icon);
  });
});

describe('server icon names', () => {
  it.each([
    ['fa-book', fa('book', 0xf02d, 'solid')],
    ['fa-address-book', fa('address-book', 0xf2b9, 'regular')],
    ['far-address-book', fa('address-book', 0xf2b9, 'regular')],
    ['fa-arrow-circle-left', undefined],
    ['book', undefined],
    ['', undefined],
    ['fa-', undefined],
  ] satisfies [string, IconValue | undefined][])(
    '%j resolves through the camel name',
    (name, icon) => {
      // 'book' finds nothing without its 'fa-' prefix, even though the Material table holds that
      // key, so the conversion must not pass a bare name through unchanged. 'fa-address-book' and
      // 'far-address-book' both end at the regular style.
      expect(getIconUsingPrefix(Utils.convertIconToCammelCase(name))).toEqual(icon);
    },
  );
});
