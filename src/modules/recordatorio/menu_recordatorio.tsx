/*
 * Shows the daily reminder's switch and hour button, and the dialog that picks another hour. The
 * provider holds the setting: the section listens to it, asks it to load after mounting, and draws
 * from its current values. A press calls the provider, and the new value comes back through a
 * re-render, so no copy is kept in local state. The dialog reports its outcome through a promise,
 * which leads to a change only when an hour was picked.
 */
import { useEffect, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { CustomBtn } from '../../custom_widgets/custom_btn';
import { pressedStyle } from '../../custom_widgets/focus_pressable';
import { fonts, theme } from '../../global/theme';
import { type DialogHost, useDialogs } from '../../platform/dialogs';
import { useListen } from '../../platform/state/registry';
import { argb } from '../../utils/colors';
import { unawaited } from '../../utils/log';
import { menuBoton } from '../menu_drawer/menu_boton';
import { textoHora } from './models/plan_recordatorio';
import { RecordatorioProvider, TITULO_RECORDATORIO } from './provider/recordatorio_provider';

/**
 * Shared by the button's spoken label, the dialog's label and its header, so the three stay the
 * same.
 */
export const TITULO_HORA = 'Hora del recordatorio';

/**
 * The hours 0 to 23, each taken from its index.
 */
const HORAS = Array.from({ length: 24 }, (_, hora) => hora);

/** The side menu's daily reminder: its switch and its hour (the phones only). */
export function MenuRecordatorio(): ReactNode {
  const recordatorio = useListen(RecordatorioProvider);
  const dialogs = useDialogs();
  // Runs after the first render, so the section may first be drawn with whatever setting the
  // provider holds before loading; listening to it brings in the loaded one.
  useEffect(() => {
    unawaited(recordatorio.cargar());
  }, [recordatorio]);
  // Must stay below the hooks: React needs them called in the same order on every render, even
  // when nothing is drawn.
  if (!recordatorio.disponible) return null;

  const { activo, hora, minuto } = recordatorio.ajuste;
  const texto = textoHora(hora, minuto);
  // The test is against undefined, not truthiness, because midnight is hour 0: picking 00:00 gives
  // 0 and must still be saved. Minutes are set to 0, so a setting of 19:30 becomes 08:00 when 8 is
  // picked.
  const elegir = () =>
    unawaited(
      elegirHora(dialogs, hora).then((elegida) =>
        elegida === undefined ? undefined : recordatorio.cambiarHora(elegida, 0),
      ),
    );

  // The visible title is hidden from screen readers because the switch already carries the same
  // text as its label. The hour button is both disabled and announced as such while the reminder
  // is off, though it goes on showing the hour kept.
  return (
    <View style={styles.caja}>
      <View style={styles.fila}>
        <Text style={styles.titulo} importantForAccessibility="no" accessibilityElementsHidden>
          {TITULO_RECORDATORIO}
        </Text>
        <Switch
          accessibilityLabel={TITULO_RECORDATORIO}
          value={activo}
          onValueChange={(valor) => unawaited(recordatorio.activar(valor))}
          trackColor={{ true: theme.primary, false: theme.unselected }}
          thumbColor={theme.primaryLight}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${TITULO_HORA}: ${texto}`}
        accessibilityHint="Elige otra hora"
        accessibilityState={{ disabled: !activo }}
        disabled={!activo}
        onPress={elegir}
        style={({ pressed }) => [menuBoton.boton, pressed && pressedStyle]}
      >
        <Text style={[menuBoton.texto, !activo && styles.apagado]}>{`Hora: ${texto}`}</Text>
      </Pressable>
    </View>
  );
}

/** The hour chosen in the dialog; undefined when it was closed without one. */
function elegirHora(dialogs: DialogHost, actual: number): Promise<number | undefined> {
  // One `close` serves both outcomes: an entry passes its hour to it, while "CANCELAR" calls it
  // with no value, which the caller sees as undefined. It is wrapped in an arrow function so that
  // no argument from the button can be taken for an hour.
  return dialogs.show<number>(
    (close) => <DialogoHora actual={actual} elegir={close} cancelar={() => close()} />,
    { label: TITULO_HORA },
  );
}

/**
 * Keeps no selection of its own: pressing an hour closes the dialog with it at once, with no
 * separate step to confirm.
 */
function DialogoHora({
  actual,
  elegir,
  cancelar,
}: {
  actual: number;
  elegir: (hora: number) => void;
  cancelar: () => void;
}): ReactNode {
  return (
    <View style={styles.dialogo}>
      <Text accessibilityRole="header" style={styles.dialogoTitulo}>
        {TITULO_HORA}
      </Text>
      <ScrollView style={styles.lista} contentContainerStyle={styles.horas}>
        {HORAS.map((hora) => {
          // Only the hour is compared, so a setting of 19:30 would mark the 19:00 entry.
          const elegida = hora === actual;
          return (
            <Pressable
              key={hora}
              accessibilityRole="button"
              accessibilityLabel={textoHora(hora, 0)}
              accessibilityState={{ selected: elegida }}
              onPress={() => elegir(hora)}
              style={({ pressed }) => [
                styles.hora,
                elegida && styles.horaElegida,
                pressed && pressedStyle,
              ]}
            >
              <Text style={[styles.horaTexto, elegida && styles.horaTextoElegida]}>
                {textoHora(hora, 0)}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.botones}>
        <CustomBtn text="CANCELAR" color={theme.primary} onPressed={cancelar} />
      </View>
    </View>
  );
}

/**
 * The dialog's height is capped at 80% and `lista` may shrink, so on a short screen the hours
 * scroll while the title and "CANCELAR" stay in view.
 */
const styles = StyleSheet.create({
  caja: { marginTop: 20, paddingHorizontal: 20, gap: 4 },
  fila: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titulo: { fontFamily: fonts.righteous, fontSize: 16, color: argb(0xff424242) },
  apagado: { color: theme.unselected },
  dialogo: {
    width: '100%',
    maxWidth: 400,
    maxHeight: '80%',
    padding: 20,
    backgroundColor: theme.primaryLight,
    borderRadius: 20,
    boxShadow: '0px 10px 10px 0px black',
  },
  dialogoTitulo: {
    fontFamily: fonts.chewy,
    fontSize: 22,
    color: theme.primary,
    textAlign: 'center',
  },
  lista: { marginTop: 16, flexShrink: 1 },
  horas: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'center' },
  hora: {
    minWidth: 64,
    minHeight: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: theme.primary,
  },
  horaElegida: { backgroundColor: theme.primary },
  horaTexto: { color: theme.primary, fontSize: 15, fontWeight: '700' },
  horaTextoElegida: { color: 'white' },
  botones: { marginTop: 16, alignItems: 'flex-end' },
});
