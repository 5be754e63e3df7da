import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import { useEffect, useSyncExternalStore } from 'react';
import { Text, type TextProps } from 'react-native';

import { errorText, log } from '../../utils/log';
import { type FontSource, loadFontFace } from '../fonts/font_face';
import { createFontGate } from './font_gate';
import { fontAwesome5GlyphMap, fontAwesome5Meta, materialGlyphMap } from './glyphs';
import { createIconFonts, type IconFontFamily } from './icon_fonts';
import type { FontAwesome5GlyphName, FontAwesome5Props, MaterialGlyphName } from './types';

// The icon sets' packaged fonts; a web build gives each as its address.
const FONT_FILES: Readonly<Record<IconFontFamily, FontSource>> = {
  material: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  'FontAwesome5Free-Regular': require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
  'FontAwesome5Free-Solid': require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
  'FontAwesome5Free-Brand': require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf'),
};

// Until the gate opens an icon draws what it draws while its font loads: an empty text.
const gate = createFontGate();
if (typeof document !== 'undefined') {
  if (document.readyState === 'complete') gate.pageLoaded();
  else window.addEventListener('load', () => gate.pageLoaded(), { once: true });
}

// "block": an icon font never shows the fallback font's letters.
const fonts = createIconFonts(
  gate,
  (family) => loadFontFace(family, FONT_FILES[family], 'block'),
  (error) => log(errorText(error)),
);

/** A picture on its way holds the icon fonts back until the returned release is called. */
export function holdIconFonts(): () => void {
  return gate.hold();
}

function useIconFont(family: IconFontFamily): boolean {
  const ready = useSyncExternalStore(
    fonts.subscribe,
    () => fonts.isReady(family),
    () => false,
  );
  useEffect(() => (ready ? undefined : fonts.want(family)), [family, ready]);
  return ready;
}

type GlyphProps = TextProps & {
  family: IconFontFamily;
  codePoint: number | undefined;
  named: boolean;
  size?: number;
  color?: IconProps<string>['color'];
};

/** The glyph as a text in its font, drawn as the icon sets draw it; empty until the font is in. */
function Glyph({
  family,
  codePoint,
  named,
  size = 12,
  color,
  style,
  children,
  ...text
}: GlyphProps) {
  if (!useIconFont(family)) return <Text />;
  const glyph = !named ? '' : codePoint === undefined ? '?' : String.fromCodePoint(codePoint);
  return (
    <Text
      selectable={false}
      {...text}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {glyph}
      {children}
    </Text>
  );
}

const codePointOf = (glyphMap: Readonly<Record<string, number>>, name: string | undefined) =>
  name !== undefined && Object.prototype.hasOwnProperty.call(glyphMap, name)
    ? glyphMap[name]
    : undefined;

type MaterialProps = IconProps<MaterialGlyphName>;

function MaterialIconsGlyph({ name, ...props }: MaterialProps) {
  return (
    <Glyph
      {...props}
      family="material"
      named={Boolean(name)}
      codePoint={codePointOf(materialGlyphMap, name)}
    />
  );
}

// Loading the font ahead and its family, as the set's own statics give them.
export const MaterialIcons = Object.assign(MaterialIconsGlyph, {
  loadFont: () => fonts.load('material'),
  getFontFamily: () => 'material' as const,
});

type FontAwesomeList = 'brands' | 'regular' | 'solid';

const FONT_AWESOME_FAMILIES: Readonly<Record<FontAwesomeList, IconFontFamily>> = {
  brands: 'FontAwesome5Free-Brand',
  regular: 'FontAwesome5Free-Regular',
  solid: 'FontAwesome5Free-Solid',
};

let fontAwesomeLists: Readonly<Record<FontAwesomeList, ReadonlySet<string>>> | undefined;

/** The style asked for when the glyph is in it, else the first list holding it, else regular. */
function fontAwesomeFamily(name: FontAwesome5GlyphName | undefined, asked: FontAwesomeList) {
  fontAwesomeLists ??= {
    brands: new Set(fontAwesome5Meta.brands),
    regular: new Set(fontAwesome5Meta.regular),
    solid: new Set(fontAwesome5Meta.solid),
  };
  const lists = fontAwesomeLists;
  const holding = (list: FontAwesomeList) => name !== undefined && lists[list].has(name);
  const list = holding(asked)
    ? asked
    : ((['brands', 'regular', 'solid'] as const).find(holding) ?? 'regular');
  return FONT_AWESOME_FAMILIES[list];
}

export function FontAwesome5({ name, solid, brand, ...props }: FontAwesome5Props) {
  const asked = brand ? 'brands' : solid ? 'solid' : 'regular';
  return (
    <Glyph
      {...props}
      family={fontAwesomeFamily(name, asked)}
      named={Boolean(name)}
      codePoint={codePointOf(fontAwesome5GlyphMap, name)}
    />
  );
}
