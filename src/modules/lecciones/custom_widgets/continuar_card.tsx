import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { focusRingStyle, useFocusRing } from '../../../custom_widgets/focus_ring';
import { fonts, theme } from '../../../global/theme';
import { useAppNavigator } from '../../../platform/navigation';
import { ROUTES } from '../../../platform/navigation/types';
import { useListen } from '../../../platform/state/registry';
import { ProgresoProvider } from '../../progreso/provider/progreso_provider';

/**
 * "Continuar": where the learner left off, as the progress kept on the device says. Nothing
 * is shown without progress.
 */
export function ContinuarCard(): ReactNode {
  const progreso = useListen(ProgresoProvider);
  const navigator = useAppNavigator();
  const ring = useFocusRing();
  const continuacion = progreso.continuar;
  if (!continuacion) return null;
  const { slugCat, slug, titulo, quiz } = continuacion;

  // The lesson's page loads the rest from its slugs; its quiz button leads on to the quiz.
  const abrir = () =>
    navigator.push(ROUTES.leccionDetalle, { leccion: { slug_cat: slugCat, slug, titulo } });

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Continuar: ${titulo}`}
      onPress={abrir}
      onFocus={ring.onFocus}
      onBlur={ring.onBlur}
      style={({ pressed }) => [
        styles.tarjeta,
        pressed && styles.pulsada,
        focusRingStyle(ring.focused, theme.primaryLight),
      ]}
    >
      <View style={styles.textos}>
        <Text style={styles.etiqueta}>{quiz ? 'Continuar el cuestionario' : 'Continuar'}</Text>
        <Text style={styles.titulo} numberOfLines={2}>
          {titulo}
        </Text>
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
    backgroundColor: theme.primary,
    borderColor: 'white',
    borderWidth: 2,
    borderRadius: 15,
    boxShadow: '4px 4px 0px rgba(0, 0, 0, 0.45)',
  },
  pulsada: { opacity: 0.85 },
  textos: { flex: 1 },
  etiqueta: { color: theme.primaryLight, fontSize: 14, fontWeight: '700' },
  titulo: { marginTop: 4, color: 'white', fontFamily: fonts.chewy, fontSize: 22 },
  flecha: { marginLeft: 12, color: 'white', fontSize: 36 },
});
