/**
 * The glyph maps of the two icon fonts as plain data, kept apart from the components so code
 * that only looks names up never loads a font or React.
 */
import fontAwesome5Glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import fontAwesome5MetaJson from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json';
import materialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import type {
  FontAwesome5GlyphName,
  FontAwesome5Meta,
  FontAwesome5Style,
  MaterialGlyphName,
} from './types';

export const materialGlyphMap: Readonly<Record<MaterialGlyphName, number>> = materialGlyphs;

export const fontAwesome5GlyphMap: Readonly<Record<FontAwesome5GlyphName, number>> =
  fontAwesome5Glyphs;

// The meta file is typed as plain strings; every name in it is a key of the glyph map.
export const fontAwesome5Meta = fontAwesome5MetaJson as FontAwesome5Meta;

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
