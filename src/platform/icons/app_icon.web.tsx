import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import { useEffect, useSyncExternalStore } from 'react';
import { Text, type TextProps } from 'react-native';

import { errorText, log } from '../../utils/log';
import { type FontSource, loadFontFace } from '../fonts/font_face';
import { createFontGate } from './font_gate';
import { fontAwesome5GlyphMap, materialGlyphMap } from './glyphs';
import { createIconFonts, fontAwesomeFamily, type IconFontFamily } from './icon_fonts';
import type { FontAwesome5Props, MaterialGlyphName } from './types';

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

export function FontAwesome5({ name, solid, brand, ...props }: FontAwesome5Props) {
  return (
    <Glyph
      {...props}
      family={fontAwesomeFamily(name, { solid, brand })}
      named={Boolean(name)}
      codePoint={codePointOf(fontAwesome5GlyphMap, name)}
    />
  );
}
