/*
 * Draws a pressable card whose colour, texts and action come from the caller. Screen readers get
 * the label as the button's name, while the arrow is hidden from them as mere decoration.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../global/theme';
import { FocusPressable } from './focus_pressable';

/** A raised card in `color` that leads somewhere: its texts, then an arrow. */
export function TarjetaFlecha({
  label,
  color,
  onPress,
  children,
}: {
  /**
   * Takes the place of the children's text for screen readers, so anything they need to hear has
   * to be in it.
   */
  label: string;
  color: string;
  onPress: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <FocusPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      ringColor={theme.primaryLight}
      pressedLook={styles.pulsada}
      style={[styles.tarjeta, { backgroundColor: color }]}
    >
      <View style={styles.textos}>{children}</View>
      <Text style={styles.flecha} aria-hidden>
        ›
      </Text>
    </FocusPressable>
  );
}

/**
 * `textos` takes all the width the arrow leaves, which keeps the arrow at the right edge however
 * short the texts are.
 */
const styles = StyleSheet.create({
  tarjeta: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 20,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderColor: 'white',
    borderWidth: 2,
    borderRadius: 15,
    boxShadow: '4px 4px 0px rgba(0, 0, 0, 0.45)',
  },
  pulsada: { opacity: 0.85 },
  textos: { flex: 1 },
  flecha: { marginLeft: 12, color: 'white', fontSize: 36 },
});
