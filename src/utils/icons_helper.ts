/**
 * Looks icon names up in the icon fonts' glyph maps: Material by snake_case name, Font
 * Awesome 5 Free by lower camel case name.
 */
import { useEffect, useSyncExternalStore } from 'react';

import {
  allGlyphsLoaded,
  fontAwesome5GlyphMap,
  fontAwesome5StyleSets,
  loadAllGlyphs,
  materialGlyphMap,
  subscribeGlyphs,
} from '../platform/icons/glyphs';
import type {
  FontAwesome5GlyphName,
  FontAwesome5IconValue,
  FontAwesome5Style,
  IconValue,
  MaterialGlyphName,
  MaterialIconValue,
} from '../platform/icons/types';
import { unawaited } from './log';

const SMALL_NUMBERS = [
  'zero',
  'one',
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'ten',
  'eleven',
  'twelve',
  'thirteen',
  'fourteen',
  'fifteen',
  'sixteen',
  'seventeen',
  'eighteen',
  'nineteen',
] as const;
const TENS = ['', '', 'twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety'];
const SCALES = ['', 'thousand', 'million', 'billion', 'trillion'];

/** English words of a number below one thousand, e.g. 521 → five, hundred, twenty, one. */
function wordsBelowThousand(value: number): string[] {
  const words: string[] = [];
  const hundreds = Math.floor(value / 100);
  const rest = value % 100;
  if (hundreds > 0) words.push(SMALL_NUMBERS[hundreds] ?? '', 'hundred');
  if (rest >= 20) {
    words.push(TENS[Math.floor(rest / 10)] ?? '');
    if (rest % 10 > 0) words.push(SMALL_NUMBERS[rest % 10] ?? '');
  } else if (rest > 0) {
    words.push(SMALL_NUMBERS[rest] ?? '');
  }
  return words;
}

/** English words of a run of digits; a run too long for the scales is read digit by digit. */
function numberWords(digits: string): string[] {
  const value = Number(digits);
  if (value === 0) return ['zero'];
  if (digits.replace(/^0+/, '').length > SCALES.length * 3) {
    return [...digits].map((digit) => SMALL_NUMBERS[Number(digit)] ?? '');
  }
  const words: string[] = [];
  let rest = value;
  for (let scale = 0; rest > 0; scale += 1) {
    const group = rest % 1000;
    if (group > 0) {
      const scaleName = SCALES[scale] ?? '';
      words.unshift(...wordsBelowThousand(group), ...(scaleName ? [scaleName] : []));
    }
    rest = Math.floor(rest / 1000);
  }
  return words;
}

function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** "air-freshener" → "airFreshener"; a leading number is spelled out ("500px" → "fiveHundredPx"). */
export function fontAwesomeKey(glyphName: string): string {
  const leadingNumber = /^[0-9]+/.exec(glyphName)?.[0];
  const spelled = leadingNumber
    ? [...numberWords(leadingNumber), glyphName.slice(leadingNumber.length)].join('-')
    : glyphName;
  const [first = '', ...later] = spelled.split('-');
  return first + later.map(capitalize).join('');
}

/** "ac-unit" → "ac_unit", the spelling the Material set publishes. */
export function materialKey(glyphName: string): string {
  return glyphName.replaceAll('-', '_');
}

const hasOwn = (object: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(object, key);

/*
 * A lookup reads the requested key back into a glyph name instead of building a table of
 * every name first (which spells numbers and walks the whole map). Each icon value is made
 * once, so a lookup and the full table hand out the same frozen object.
 */
const materialIcons = new Map<string, MaterialIconValue>();
const fontAwesomeIcons = new Map<string, FontAwesome5IconValue>();

function materialIcon(name: MaterialGlyphName): MaterialIconValue {
  let icon = materialIcons.get(name);
  if (!icon) {
    icon = Object.freeze({ family: 'material', name, codePoint: materialGlyphMap[name] });
    materialIcons.set(name, icon);
  }
  return icon;
}

function fontAwesomeIcon(name: FontAwesome5GlyphName, style: FontAwesome5Style) {
  const id = `${style}:${name}`;
  let icon = fontAwesomeIcons.get(id);
  if (!icon) {
    icon = Object.freeze({
      family: 'fontawesome5',
      name,
      codePoint: fontAwesome5GlyphMap[name],
      style,
    });
    fontAwesomeIcons.set(id, icon);
  }
  return icon;
}

/** The one style list a glyph is stored under; "both" for a regular icon with a solid twin. */
type FontAwesomeEntry = FontAwesome5Style | 'both' | undefined;

/**
 * A brand icon is stored once, in the brands style, even when it is also listed as regular
 * and solid ("font-awesome-logo-full" is the one such icon): it is a logo, not a doubled glyph.
 * A glyph in no style list cannot be drawn, so it gets no entry.
 */
function fontAwesomeEntry(name: string): FontAwesomeEntry {
  const lists = fontAwesome5StyleSets();
  if (lists.brands.has(name)) return 'brands';
  const regular = lists.regular.has(name);
  const solid = lists.solid.has(name);
  if (regular && solid) return 'both';
  return regular ? 'regular' : solid ? 'solid' : undefined;
}

/**
 * Keys that do not read back into their glyph name by a hyphen before each capital: a number
 * spelled out at the start, or digits after a hyphen. A test checks this list against every
 * glyph name.
 */
const IRREGULAR_FONT_AWESOME_KEYS: Readonly<Record<string, FontAwesome5GlyphName>> = {
  fiveHundredPx: '500px',
  stopwatch20: 'stopwatch-20',
};
const IRREGULAR_FONT_AWESOME_NAMES: ReadonlySet<string> = new Set(
  Object.values(IRREGULAR_FONT_AWESOME_KEYS),
);

/** "addressBook" → "address-book". */
function kebabOf(camel: string): string {
  let kebab = '';
  for (const char of camel) {
    kebab += char >= 'A' && char <= 'Z' ? `-${char.toLowerCase()}` : char;
  }
  return kebab;
}

/** The glyph whose key is exactly this one (no plain-object keys such as "constructor"). */
function fontAwesomeName(key: string): FontAwesome5GlyphName | undefined {
  if (hasOwn(IRREGULAR_FONT_AWESOME_KEYS, key)) return IRREGULAR_FONT_AWESOME_KEYS[key];
  const name = kebabOf(key);
  if (!hasOwn(fontAwesome5GlyphMap, name) || IRREGULAR_FONT_AWESOME_NAMES.has(name)) {
    return undefined;
  }
  // Reading back must give the key itself: "address-book" or "Address-book" are not keys.
  const [first = '', ...later] = name.split('-');
  return first + later.map(capitalize).join('') === key
    ? (name as FontAwesome5GlyphName)
    : undefined;
}

// Maps, not plain objects, so inherited names such as "constructor" never match.
let materialTableCache: ReadonlyMap<string, MaterialIconValue> | undefined;
let fontAwesomeTableCache: ReadonlyMap<string, FontAwesome5IconValue> | undefined;

/** The whole Material table, built on first use (kept once the maps are whole). */
export function materialTable(): ReadonlyMap<string, MaterialIconValue> {
  if (!materialTableCache || !allGlyphsLoaded()) {
    const table = new Map<string, MaterialIconValue>();
    for (const name of Object.keys(materialGlyphMap) as MaterialGlyphName[]) {
      table.set(materialKey(name), materialIcon(name));
    }
    materialTableCache = table;
  }
  return materialTableCache;
}

/**
 * The whole Font Awesome table, built on first use. An icon in both regular and solid is
 * stored twice (camel name → regular, "solid" + capitalised camel name → solid).
 */
export function fontAwesomeTable(): ReadonlyMap<string, FontAwesome5IconValue> {
  if (!fontAwesomeTableCache || !allGlyphsLoaded()) {
    const table = new Map<string, FontAwesome5IconValue>();
    for (const name of Object.keys(fontAwesome5GlyphMap) as FontAwesome5GlyphName[]) {
      const key = fontAwesomeKey(name);
      const entry = fontAwesomeEntry(name);
      if (entry === 'both') {
        table.set(key, fontAwesomeIcon(name, 'regular'));
        table.set(`solid${capitalize(key)}`, fontAwesomeIcon(name, 'solid'));
      } else if (entry) {
        table.set(key, fontAwesomeIcon(name, entry));
      }
    }
    fontAwesomeTableCache = table;
  }
  return fontAwesomeTableCache;
}

/** What `materialTable().get(name)` gives, without building the table. */
export function getMaterialIcon(name: string): MaterialIconValue | undefined {
  if (name.includes('-')) return undefined;
  const glyphName = name.replaceAll('_', '-');
  return hasOwn(materialGlyphMap, glyphName)
    ? materialIcon(glyphName as MaterialGlyphName)
    : undefined;
}

/** What `fontAwesomeTable().get(name)` gives, without building the table. */
export function getFontAwesomeIcon(name: string): FontAwesome5IconValue | undefined {
  const plain = fontAwesomeName(name);
  const entry = plain && fontAwesomeEntry(plain);
  if (plain && entry) return fontAwesomeIcon(plain, entry === 'both' ? 'regular' : entry);
  // "solidAddressBook": the solid twin of a regular icon.
  const capital = name.charAt(5);
  if (!name.startsWith('solid') || capital < 'A' || capital > 'Z') return undefined;
  const twin = fontAwesomeName(capital.toLowerCase() + name.slice(6));
  return twin && fontAwesomeEntry(twin) === 'both' ? fontAwesomeIcon(twin, 'solid') : undefined;
}

/** Material first, then Font Awesome. */
export function getIconGuessFavorMaterial(name: string): IconValue | undefined {
  return getMaterialIcon(name) ?? getFontAwesomeIcon(name);
}

/**
 * "fa.book" or "fontawesome.book" (any case) → Font Awesome; any other prefix → Material; no
 * prefix → Material first, then Font Awesome. Parts after the second are ignored.
 */
export function getIconUsingPrefix(name: string): IconValue | undefined {
  const [prefix = '', iconName] = name.split('.');
  if (iconName === undefined) return getIconGuessFavorMaterial(name);
  const fontAwesome = ['fa', 'fontawesome'].includes(prefix.toLowerCase());
  return fontAwesome ? getFontAwesomeIcon(iconName) : getMaterialIcon(iconName);
}

export interface IconLookup {
  readonly icon: IconValue | undefined;
  /** The maps at hand lack the name and the whole ones are on their way: nothing is known yet. */
  readonly pending: boolean;
}

/**
 * `getIconUsingPrefix` for a view. A web build's first script holds only the glyphs the app
 * and its content use; a name outside them fetches the whole maps, and the view draws again
 * once they are in.
 */
export function useIconUsingPrefix(name: string): IconLookup {
  const complete = useSyncExternalStore(subscribeGlyphs, allGlyphsLoaded, allGlyphsLoaded);
  const icon = getIconUsingPrefix(name);
  // An empty name ("fa." too) is no glyph of any map.
  const pending = !icon && !complete && (name.split('.')[1] ?? name) !== '';
  useEffect(() => {
    if (pending) unawaited(loadAllGlyphs());
  }, [pending]);
  return { icon, pending };
}
