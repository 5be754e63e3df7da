import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { TarjetaFlecha } from '../../../custom_widgets/tarjeta_flecha';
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
  const continuacion = progreso.continuar;
  if (!continuacion) return null;
  const { slugCat, slug, titulo, quiz } = continuacion;

  // The lesson's page loads the rest from its slugs; its quiz button leads on to the quiz.
  const abrir = () =>
    navigator.push(ROUTES.leccionDetalle, { leccion: { slug_cat: slugCat, slug, titulo } });

  return (
    <TarjetaFlecha label={`Continuar: ${titulo}`} color={theme.primary} onPress={abrir}>
      <Text style={styles.etiqueta}>{quiz ? 'Continuar el cuestionario' : 'Continuar'}</Text>
      <Text style={styles.titulo} numberOfLines={2}>
        {titulo}
      </Text>
    </TarjetaFlecha>
  );
}

const styles = StyleSheet.create({
  etiqueta: { color: theme.primaryLight, fontSize: 14, fontWeight: '700' },
  titulo: { marginTop: 4, color: 'white', fontFamily: fonts.chewy, fontSize: 22 },
});
