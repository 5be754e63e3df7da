/**
 * The icon sets' whole glyph maps as plain data. On the phones they are the glyph maps; a web
 * build starts with the few glyphs the app and its content use and fetches these on demand.
 */
import fontAwesome5Glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import fontAwesome5MetaJson from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json';
import materialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import type { FontAwesome5GlyphName, FontAwesome5Meta, MaterialGlyphName } from './types';

export const fullMaterialGlyphMap: Readonly<Record<MaterialGlyphName, number>> = materialGlyphs;

export const fullFontAwesome5GlyphMap: Readonly<Record<FontAwesome5GlyphName, number>> =
  fontAwesome5Glyphs;

// The meta file is typed as plain strings; every name in it is a key of the glyph map.
export const fullFontAwesome5Meta = fontAwesome5MetaJson as FontAwesome5Meta;
