import { type ReactNode, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, theme } from '../../../../global/theme';
import { AppIcon, type IconValue, materialGlyphMap } from '../../../../platform/icons';
import { argb } from '../../../../utils/colors';

export const VER_TRANSCRIPCION = 'Ver transcripción';
export const EXPLICACION_TITLE = 'Explicación';
export const TRANSCRIPCION_TITLE = 'Transcripción';

const DARK = argb(0xff424242);

const SUBTITLES: IconValue = {
  family: 'material',
  name: 'subtitles',
  codePoint: materialGlyphMap.subtitles,
};
const EXPAND: IconValue = {
  family: 'material',
  name: 'expand-more',
  codePoint: materialGlyphMap['expand-more'],
};
const COLLAPSE: IconValue = {
  family: 'material',
  name: 'expand-less',
  codePoint: materialGlyphMap['expand-less'],
};

// The recording is in English: screen readers and browsers read it as such.
const ENGLISH = Platform.OS === 'web' ? { lang: 'en' } : { accessibilityLanguage: 'en' };

export interface TranscripcionProps {
  /** The lesson's explanation. */
  readonly descripcion?: string;
  /** The words of the lesson's recording. */
  readonly transcripcion?: string;
}

function present(text: string | undefined): text is string {
  return text !== undefined && text.trim() !== '';
}

/**
 * The recording's text alternative under the audio card: a button that opens the lesson's
 * explanation and the words of its recording. Closed at first, so the page looks as before
 * until it is opened; absent when the lesson has neither text.
 */
export function Transcripcion({ descripcion, transcripcion }: TranscripcionProps): ReactNode {
  const [open, setOpen] = useState(false);
  if (!present(descripcion) && !present(transcripcion)) return null;
  return (
    <View style={styles.box}>
      <Pressable
        accessibilityRole="button"
        // The name stays as shown; the state says whether it is open.
        accessibilityLabel={VER_TRANSCRIPCION}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={() => setOpen(!open)}
        style={styles.toggle}
      >
        <AppIcon icon={SUBTITLES} size={22} color={theme.primary} />
        <Text style={styles.toggleText}>{VER_TRANSCRIPCION}</Text>
        <AppIcon icon={open ? COLLAPSE : EXPAND} size={24} color={theme.primary} />
      </Pressable>
      {open ? (
        <View style={styles.panel}>
          {present(descripcion) ? (
            <Seccion titulo={EXPLICACION_TITLE}>
              <Text style={styles.body}>{descripcion}</Text>
            </Seccion>
          ) : null}
          {present(transcripcion) ? (
            <Seccion titulo={TRANSCRIPCION_TITLE}>
              <Text style={styles.body} {...ENGLISH}>
                {transcripcion}
              </Text>
            </Seccion>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

function Seccion({ titulo, children }: { readonly titulo: string; readonly children: ReactNode }) {
  return (
    <View style={styles.seccion}>
      <Text accessibilityRole="header" style={styles.title}>
        {titulo}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginTop: 10,
    backgroundColor: theme.primaryLight,
    borderWidth: 2,
    borderColor: 'white',
    borderRadius: 15,
    boxShadow: `4px 4px 0px ${argb(0x73000000)}`,
    overflow: 'hidden',
  },
  toggle: {
    minHeight: 48,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  toggleText: { flex: 1, fontFamily: fonts.chewy, fontSize: 18, color: DARK },
  panel: { paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  seccion: { gap: 4 },
  title: { fontFamily: fonts.chewy, fontSize: 18, color: DARK },
  body: { fontSize: 15, lineHeight: 22, color: DARK },
});
