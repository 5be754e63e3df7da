/*
 * Draws a menu button that opens the review route and shows the number of items due when there are
 * any. The count comes from the review provider, which is also listened to, so a graded or newly
 * kept item redraws the button. With 3 due it reads "3 para hoy"; with none, both the count and
 * the hint are left out.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { FocusPressable } from '../../custom_widgets/focus_pressable';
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
  // The moment is taken anew at each render, so the count holds for the last time the button was
  // drawn.
  const pendientes = repaso.pendientes(new Date());
  return (
    <FocusPressable
      accessibilityRole="button"
      accessibilityLabel="Repaso"
      accessibilityHint={pendientes > 0 ? `${pendientes} para hoy` : undefined}
      onPress={() => navigator.push(ROUTES.repaso)}
      style={styles.boton}
    >
      <Text style={styles.texto}>Repaso</Text>
      {pendientes > 0 ? <Text style={styles.cuenta}>{`${pendientes} para hoy`}</Text> : null}
    </FocusPressable>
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
  texto: { fontFamily: fonts.righteous, fontSize: 18, color: theme.primary },
  cuenta: { fontSize: 14, fontWeight: '700', color: argb(0xff1565c0) },
});
