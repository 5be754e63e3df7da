/*
 * Shows a card that opens the review while items are due, and renders nothing at zero. It listens
 * to the review provider, so grading the last due item makes it disappear. The same text serves as
 * label and title: 2 items give "Repaso: 2 para hoy".
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { TarjetaFlecha } from '../../custom_widgets/tarjeta_flecha';
import { fonts } from '../../global/theme';
import { useAppNavigator } from '../../platform/navigation';
import { ROUTES } from '../../platform/navigation/types';
import { useListen } from '../../platform/state/registry';
import { argb } from '../../utils/colors';
import { RepasoProvider } from './provider/repaso_provider';

/** "Repaso: N para hoy" on the lessons tab, while something is due; nothing otherwise. */
export function RepasoCard(): ReactNode {
  const repaso = useListen(RepasoProvider);
  const navigator = useAppNavigator();
  // Counted against the moment of the render, not a stored time.
  const pendientes = repaso.pendientes(new Date());
  if (pendientes === 0) return null;
  const texto = `Repaso: ${pendientes} para hoy`;
  return (
    <TarjetaFlecha
      label={texto}
      color={argb(0xff1565c0)}
      onPress={() => navigator.push(ROUTES.repaso)}
    >
      <Text style={styles.titulo}>{texto}</Text>
    </TarjetaFlecha>
  );
}

const styles = StyleSheet.create({
  titulo: { color: 'white', fontFamily: fonts.chewy, fontSize: 22 },
});
