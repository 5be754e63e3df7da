/*
 * Draws a full-width card with an icon, two lines of text and a chevron, and hands each press to
 * the caller. It keeps no state and does no navigation itself: what a press starts is decided by
 * the `onTap` it is given. The outer box paints the card, and the pressable row inside it lays out
 * the content and takes the touch.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, theme } from '../../../../global/theme';
import type { IconValue } from '../../../../platform/icons';
import { AppIcon } from '../../../../platform/icons';
import { argb } from '../../../../utils/colors';

const GRADUATION_CAP: IconValue = {
  family: 'fontawesome5',
  name: 'graduation-cap',
  codePoint: 0xf19d,
  style: 'solid',
};
const CHEVRON_RIGHT: IconValue = {
  family: 'fontawesome5',
  name: 'chevron-right',
  codePoint: 0xf054,
  style: 'solid',
};

export interface CuestionarioBtnProps {
  readonly onTap: () => void;
}

/** The lesson's quiz button: a purple card whose whole row starts the quiz. */
export function CuestionarioBtn({ onTap }: CuestionarioBtnProps): ReactNode {
  return (
    <View style={styles.box}>
      <Pressable
        accessibilityRole="button"
        // The name holds all the visible text, as screen readers and voice control expect.
        accessibilityLabel="Cuestionario, ¡Pon en práctica lo aprendido!"
        onPress={onTap}
        style={styles.row}
      >
        <AppIcon icon={GRADUATION_CAP} color="white" size={24} />
        <View style={styles.texts}>
          <Text style={styles.title}>Cuestionario</Text>
          <Text style={styles.subtitle}>¡Pon en práctica lo aprendido!</Text>
        </View>
        <AppIcon icon={CHEVRON_RIGHT} color="white" size={20} />
      </Pressable>
    </View>
  );
}

/**
 * The box carries the border and shadow while the row carries the padding, so a press on the
 * padding counts too, but one on the 2-wide border does not. `texts` takes the width left between
 * the icons, which keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    backgroundColor: theme.primary,
    borderWidth: 2,
    borderColor: 'white',
    borderRadius: 15,
    boxShadow: `4px 4px 0px ${argb(0x73000000)}`,
  },
  // The measures of a two-line list row.
  row: {
    minHeight: 72,
    paddingHorizontal: 16,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
  },
  texts: { flex: 1 },
  title: { fontFamily: fonts.chewy, fontSize: 20, color: 'white' },
  subtitle: { fontSize: 14, color: 'white' },
});
