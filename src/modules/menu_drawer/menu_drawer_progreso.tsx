import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { InfoDialog } from '../../custom_widgets/info_dialog';
import { focusRingStyle, useFocusRing } from '../../custom_widgets/focus_ring';
import { fonts, theme } from '../../global/theme';
import { type DialogHost, useDialogs } from '../../platform/dialogs';
import { useListen } from '../../platform/state/registry';
import { argb } from '../../utils/colors';
import { unawaited } from '../../utils/log';
import { ProgresoProvider } from '../progreso/provider/progreso_provider';

const PREGUNTA = '¿Desea borrar su progreso?';

export function textoRacha(dias: number): string {
  return `Racha: ${dias} ${dias === 1 ? 'día' : 'días'}`;
}

/** The learner's streak and passed lessons, and the way to forget them on this device. */
export function MenuDrawerProgreso(): ReactNode {
  const progreso = useListen(ProgresoProvider);
  const dialogs = useDialogs();
  const ring = useFocusRing();

  const borrar = () =>
    unawaited(preguntarBorrar(dialogs).then((si) => (si ? progreso.borrarTodo() : undefined)));

  return (
    <View style={styles.caja}>
      <Text style={styles.dato}>{textoRacha(progreso.racha(new Date()))}</Text>
      <Text style={styles.dato}>{`Lecciones aprobadas: ${progreso.aprobadas}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Borrar mi progreso"
        onPress={borrar}
        onFocus={ring.onFocus}
        onBlur={ring.onBlur}
        style={({ pressed }) => [
          styles.boton,
          pressed && styles.pulsado,
          focusRingStyle(ring.focused),
        ]}
      >
        <Text style={styles.botonTexto}>Borrar mi progreso</Text>
      </Pressable>
    </View>
  );
}

/** True when "BORRAR" closed the question; a tap outside, back or Escape is "CANCELAR". */
async function preguntarBorrar(dialogs: DialogHost): Promise<boolean> {
  const borrar = await dialogs.show<boolean>(
    (close) => (
      <InfoDialog
        title={PREGUNTA}
        cancelText="CANCELAR"
        acceptText="BORRAR"
        close={() => close(false)}
        onAccept={() => close(true)}
      />
    ),
    { label: PREGUNTA },
  );
  return borrar === true;
}

const styles = StyleSheet.create({
  caja: { marginTop: 30, paddingHorizontal: 20, gap: 8 },
  dato: { fontFamily: fonts.righteous, fontSize: 16, color: argb(0xff424242) },
  boton: {
    alignSelf: 'flex-start',
    minHeight: 36,
    justifyContent: 'center',
    paddingHorizontal: 8,
    marginLeft: -8,
    borderRadius: 4,
  },
  pulsado: { backgroundColor: 'rgba(124, 118, 185, 0.12)' },
  botonTexto: { color: theme.primary, fontSize: 15, fontWeight: '700' },
});
