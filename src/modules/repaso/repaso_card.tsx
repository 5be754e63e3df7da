import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { focusRingStyle, useFocusRing } from '../../custom_widgets/focus_ring';
import { fonts, theme } from '../../global/theme';
import { useAppNavigator } from '../../platform/navigation';
import { ROUTES } from '../../platform/navigation/types';
import { useListen } from '../../platform/state/registry';
import { argb } from '../../utils/colors';
import { RepasoProvider } from './provider/repaso_provider';

/** "Repaso: N para hoy" on the lessons tab, while something is due; nothing otherwise. */
export function RepasoCard(): ReactNode {
  const repaso = useListen(RepasoProvider);
  const navigator = useAppNavigator();
  const ring = useFocusRing();
  const pendientes = repaso.pendientes(new Date());
  if (pendientes === 0) return null;
  const texto = `Repaso: ${pendientes} para hoy`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={texto}
      onPress={() => navigator.push(ROUTES.repaso)}
      onFocus={ring.onFocus}
      onBlur={ring.onBlur}
      style={({ pressed }) => [
        styles.tarjeta,
        pressed && styles.pulsada,
        focusRingStyle(ring.focused, theme.primaryLight),
      ]}
    >
      <View style={styles.textos}>
        <Text style={styles.titulo}>{texto}</Text>
      </View>
      <Text style={styles.flecha} aria-hidden>
        ›
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tarjeta: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 20,
    paddingHorizontal: 20,
    paddingVertical: 12,
    backgroundColor: argb(0xff1565c0),
    borderColor: 'white',
    borderWidth: 2,
    borderRadius: 15,
    boxShadow: '4px 4px 0px rgba(0, 0, 0, 0.45)',
  },
  pulsada: { opacity: 0.85 },
  textos: { flex: 1 },
  titulo: { color: 'white', fontFamily: fonts.chewy, fontSize: 22 },
  flecha: { marginLeft: 12, color: 'white', fontSize: 36 },
});
