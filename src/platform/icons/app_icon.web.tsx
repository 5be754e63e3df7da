import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import { useEffect, useSyncExternalStore } from 'react';
import { Text, type TextProps } from 'react-native';

import { errorText, log } from '../../utils/log';
import { packagedUri } from '../../utils/packaged_asset';
import { type FontSource, loadFontFace } from '../fonts/font_face';
import { createFontGate } from './font_gate';
import { glyphSubset, subsetFontUri } from './glyph_subset';
import {
  allGlyphsLoaded,
  fontAwesome5GlyphMap,
  inSubsetFont,
  loadAllGlyphs,
  materialGlyphMap,
  subscribeGlyphs,
} from './glyphs';
import { createIconFonts, fontAwesomeFamily, type IconFontFamily } from './icon_fonts';
import type { FontAwesome5Props, MaterialGlyphName } from './types';

// The icon sets' whole fonts; a web build gives each as its address. Beside each, the build
// writes the font cut down to the glyphs the app and its content use, which icons draw with.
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

/** The face holding every glyph of a family, for a glyph outside its subset. */
type WholeFontFace = `${IconFontFamily}-whole`;
type IconFontFace = IconFontFamily | WholeFontFace;

const wholeFace = (family: IconFontFamily): WholeFontFace => `${family}-whole`;
const familyOf = (face: IconFontFace) => face.replace(/-whole$/, '') as IconFontFamily;

// "block": an icon font never shows the fallback font's letters.
async function loadIconFace(face: IconFontFace): Promise<void> {
  const whole = FONT_FILES[familyOf(face)];
  if (face !== familyOf(face)) return loadFontFace(face, whole, 'block');
  try {
    await loadFontFace(face, subsetFontUri(packagedUri(whole), glyphSubset.key), 'block');
  } catch {
    // No subset beside the font (a development server): the whole font under the same name.
    await loadFontFace(face, whole, 'block');
  }
}

const fonts = createIconFonts<IconFontFace>(gate, loadIconFace, (error) => log(errorText(error)));

/** A picture on its way holds the icon fonts back until the returned release is called. */
export function holdIconFonts(): () => void {
  return gate.hold();
}

function useIconFont(face: IconFontFace | undefined): boolean {
  const ready = useSyncExternalStore(
    fonts.subscribe,
    () => face !== undefined && fonts.isReady(face),
    () => false,
  );
  useEffect(() => (ready || !face ? undefined : fonts.want(face)), [face, ready]);
  return ready;
}

/**
 * The code point of a name, fetching the whole glyph maps when the first script's lack it;
 * `pending` until they are in.
 */
function useCodePoint(
  glyphMap: Readonly<Record<string, number>>,
  name: string | undefined,
): { codePoint: number | undefined; pending: boolean } {
  const complete = useSyncExternalStore(subscribeGlyphs, allGlyphsLoaded, allGlyphsLoaded);
  const codePoint = codePointOf(glyphMap, name);
  const pending = Boolean(name) && codePoint === undefined && !complete;
  useEffect(() => {
    if (pending) loadAllGlyphs().catch((error: unknown) => log(errorText(error)));
  }, [pending]);
  return { codePoint, pending };
}

type GlyphProps = TextProps & {
  family: IconFontFamily;
  codePoint: number | undefined;
  named: boolean;
  /** The name's code point is not known yet. */
  pending: boolean;
  size?: number;
  color?: IconProps<string>['color'];
};

/**
 * The glyph as a text in its font, drawn as the icon sets draw it; empty until the font is in.
 * A glyph outside the build's subset font is drawn in the whole font, fetched for it.
 */
function Glyph({
  family,
  codePoint,
  named,
  pending,
  size = 12,
  color,
  style,
  children,
  ...text
}: GlyphProps) {
  const face =
    pending || codePoint === undefined || inSubsetFont(family, codePoint)
      ? family
      : wholeFace(family);
  if (!useIconFont(pending ? undefined : face)) return <Text />;
  const glyph = !named ? '' : codePoint === undefined ? '?' : String.fromCodePoint(codePoint);
  return (
    <Text
      selectable={false}
      {...text}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: face, fontWeight: 'normal', fontStyle: 'normal' },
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
  const { codePoint, pending } = useCodePoint(materialGlyphMap, name);
  return (
    <Glyph
      {...props}
      family="material"
      named={Boolean(name)}
      codePoint={codePoint}
      pending={pending}
    />
  );
}

// Loading the font ahead and its family, as the set's own statics give them.
export const MaterialIcons = Object.assign(MaterialIconsGlyph, {
  loadFont: () => fonts.load('material'),
  getFontFamily: () => 'material' as const,
});

export function FontAwesome5({ name, solid, brand, ...props }: FontAwesome5Props) {
  const { codePoint, pending } = useCodePoint(fontAwesome5GlyphMap, name);
  return (
    <Glyph
      {...props}
      // Its style lists are whole once its code point is known.
      family={fontAwesomeFamily(name, { solid, brand })}
      named={Boolean(name)}
      codePoint={codePoint}
      pending={pending}
    />
  );
}
