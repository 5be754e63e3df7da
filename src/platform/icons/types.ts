import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import type { ColorValue, StyleProp, TextStyle } from 'react-native';

import type fontAwesome5Glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import type materialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

/** A glyph name the Material component takes (kebab case, as in its glyph map). */
export type MaterialGlyphName = keyof typeof materialGlyphs;

/** A glyph name the Font Awesome 5 component takes (kebab case, as in its glyph map). */
export type FontAwesome5GlyphName = keyof typeof fontAwesome5Glyphs;

export type FontAwesome5Style = 'regular' | 'solid' | 'brands';

/** The font families the icon sets draw with (the names the native sets register too). */
export type IconFontFamily =
  'material' | 'FontAwesome5Free-Regular' | 'FontAwesome5Free-Solid' | 'FontAwesome5Free-Brand';

export type MaterialIconValue = Readonly<{
  family: 'material';
  name: MaterialGlyphName;
  codePoint: number;
}>;

export type FontAwesome5IconValue = Readonly<{
  family: 'fontawesome5';
  name: FontAwesome5GlyphName;
  codePoint: number;
  style: FontAwesome5Style;
}>;

/** One glyph of one of the two icon fonts the app draws with. */
export type IconValue = MaterialIconValue | FontAwesome5IconValue;

/** Style lists of the Font Awesome 5 Free release; an icon may be in more than one. */
export type FontAwesome5Meta = Readonly<
  Record<FontAwesome5Style, readonly FontAwesome5GlyphName[]>
>;

/** The package types its FA5 component as `any`; these are the props it actually reads. */
export type FontAwesome5Props = IconProps<FontAwesome5GlyphName> & {
  solid?: boolean;
  brand?: boolean;
};

export type AppIconProps = {
  icon: IconValue;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
};
