/**
 * Looks icon names up in two fixed tables built from the icon fonts' glyph maps: Material by
 * snake_case name, Font Awesome 5 Free by lower camel case name.
 */
import { fontAwesome5GlyphMap, fontAwesome5Meta, materialGlyphMap } from '../platform/icons/glyphs';
import type {
  FontAwesome5GlyphName,
  FontAwesome5IconValue,
  FontAwesome5Style,
  IconValue,
  MaterialGlyphName,
  MaterialIconValue,
} from '../platform/icons/types';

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

// Maps, not plain objects, so inherited names such as "constructor" never match.
let materialTableCache: ReadonlyMap<string, MaterialIconValue> | undefined;
let fontAwesomeTableCache: ReadonlyMap<string, FontAwesome5IconValue> | undefined;

/** The Material table, built on first use. */
export function materialTable(): ReadonlyMap<string, MaterialIconValue> {
  if (!materialTableCache) {
    const table = new Map<string, MaterialIconValue>();
    for (const [name, codePoint] of Object.entries(materialGlyphMap)) {
      const icon: MaterialIconValue = {
        family: 'material',
        name: name as MaterialGlyphName,
        codePoint,
      };
      table.set(materialKey(name), Object.freeze(icon));
    }
    materialTableCache = table;
  }
  return materialTableCache;
}

/**
 * The Font Awesome table, built on first use. An icon in both regular and solid is stored
 * twice (camel name → regular, "solid" + capitalised camel name → solid). A brand icon is
 * stored once, in the brands style, even when it is also listed as regular and solid
 * ("font-awesome-logo-full" is the one such icon): it is a logo, not a doubled glyph.
 */
export function fontAwesomeTable(): ReadonlyMap<string, FontAwesome5IconValue> {
  if (!fontAwesomeTableCache) {
    const brands = new Set<string>(fontAwesome5Meta.brands);
    const regular = new Set<string>(fontAwesome5Meta.regular);
    const solid = new Set<string>(fontAwesome5Meta.solid);
    const table = new Map<string, FontAwesome5IconValue>();
    const add = (key: string, name: string, codePoint: number, style: FontAwesome5Style) => {
      const icon: FontAwesome5IconValue = {
        family: 'fontawesome5',
        name: name as FontAwesome5GlyphName,
        codePoint,
        style,
      };
      table.set(key, Object.freeze(icon));
    };
    for (const [name, codePoint] of Object.entries(fontAwesome5GlyphMap)) {
      const key = fontAwesomeKey(name);
      if (brands.has(name)) {
        add(key, name, codePoint, 'brands');
      } else if (regular.has(name) && solid.has(name)) {
        add(key, name, codePoint, 'regular');
        add(`solid${capitalize(key)}`, name, codePoint, 'solid');
      } else if (regular.has(name)) {
        add(key, name, codePoint, 'regular');
      } else if (solid.has(name)) {
        add(key, name, codePoint, 'solid');
      }
      // A glyph in no style list cannot be drawn, so it gets no entry.
    }
    fontAwesomeTableCache = table;
  }
  return fontAwesomeTableCache;
}

export function getMaterialIcon(name: string): MaterialIconValue | undefined {
  return materialTable().get(name);
}

export function getFontAwesomeIcon(name: string): FontAwesome5IconValue | undefined {
  return fontAwesomeTable().get(name);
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
