/*
 * Shows the streak and the count of passed lessons from the progress provider, with a button that
 * erases the progress after a question. Both texts are worked out at render, the streak against
 * the clock at that moment. A press opens the dialog, and only a true answer goes on to
 * borrarTodo.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FocusPressable } from '../../custom_widgets/focus_pressable';
import { fonts } from '../../global/theme';
import { useDialogs } from '../../platform/dialogs';
import { useListen } from '../../platform/state/registry';
import { argb } from '../../utils/colors';
import { unawaited } from '../../utils/log';
import { ProgresoProvider } from '../progreso/provider/progreso_provider';
import { menuBoton } from './menu_boton';
import { preguntarBorrar } from './preguntar_borrar';

const PREGUNTA = '¿Desea borrar su progreso?';

/**
 * Only exactly 1 takes the singular: 1 gives "Racha: 1 día", while 0 gives "Racha: 0 días".
 */
export function textoRacha(dias: number): string {
  return `Racha: ${dias} ${dias === 1 ? 'día' : 'días'}`;
}

/** The learner's streak and passed lessons, and the way to forget them on this device. */
export function MenuDrawerProgreso(): ReactNode {
  const progreso = useListen(ProgresoProvider);
  const dialogs = useDialogs();

  // A false answer ends the chain with the progress untouched.
  const borrar = () =>
    unawaited(
      preguntarBorrar(dialogs, PREGUNTA).then((si) => (si ? progreso.borrarTodo() : undefined)),
    );

  return (
    <View style={styles.caja}>
      <Text style={styles.dato}>{textoRacha(progreso.racha(new Date()))}</Text>
      <Text style={styles.dato}>{`Lecciones aprobadas: ${progreso.aprobadas}`}</Text>
      <FocusPressable
        accessibilityRole="button"
        accessibilityLabel="Borrar mi progreso"
        onPress={borrar}
        style={menuBoton.boton}
      >
        <Text style={menuBoton.texto}>Borrar mi progreso</Text>
      </FocusPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  caja: { marginTop: 30, paddingHorizontal: 20, gap: 8 },
  dato: { fontFamily: fonts.righteous, fontSize: 16, color: argb(0xff424242) },
});
