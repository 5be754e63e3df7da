import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { focusRingStyle, useFocusRing } from '../../custom_widgets/focus_ring';
import { fonts, theme } from '../../global/theme';
import { useAppNavigator } from '../../platform/navigation';
import { ROUTES } from '../../platform/navigation/types';
import { useListen } from '../../platform/state/registry';
import { argb } from '../../utils/colors';
import { RepasoProvider } from './provider/repaso_provider';

/** The side menu's way to the review, with how much is due. */
export function MenuRepaso(): ReactNode {
  const repaso = useListen(RepasoProvider);
  const navigator = useAppNavigator();
  const ring = useFocusRing();
  const pendientes = repaso.pendientes(new Date());
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Repaso"
      accessibilityHint={pendientes > 0 ? `${pendientes} para hoy` : undefined}
      onPress={() => navigator.push(ROUTES.repaso)}
      onFocus={ring.onFocus}
      onBlur={ring.onBlur}
      style={({ pressed }) => [
        styles.boton,
        pressed && styles.pulsado,
        focusRingStyle(ring.focused),
      ]}
    >
      <Text style={styles.texto}>Repaso</Text>
      {pendientes > 0 ? <Text style={styles.cuenta}>{`${pendientes} para hoy`}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  boton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 20,
    marginHorizontal: 12,
    minHeight: 44,
    paddingHorizontal: 8,
    borderRadius: 4,
  },
  pulsado: { backgroundColor: 'rgba(124, 118, 185, 0.12)' },
  texto: { fontFamily: fonts.righteous, fontSize: 18, color: theme.primary },
  cuenta: { fontSize: 14, fontWeight: '700', color: argb(0xff1565c0) },
});
