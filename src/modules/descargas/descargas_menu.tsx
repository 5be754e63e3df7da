/*
 * Shows the course download, its progress, the space used and the button that frees it. The
 * progress comes from the offline adapter's status, while the component itself keeps the steps
 * around the download and the last measured size. A download passes through a plan, a question
 * that tells its size, the transfer and a new measurement; clearing passes through a question, the
 * removal and a new measurement.
 */
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FocusPressable } from '../../custom_widgets/focus_pressable';
import { InfoDialog } from '../../custom_widgets/info_dialog';
import { fonts, theme } from '../../global/theme';
import { useDialogs } from '../../platform/dialogs';
import type { CoursePlan } from '../../platform/offline/types';
import { usePlatform } from '../../platform/services';
import { argb } from '../../utils/colors';
import { errorText, log, unawaited } from '../../utils/log';
import { menuBoton } from '../menu_drawer/menu_boton';
import { preguntarBorrar } from '../menu_drawer/preguntar_borrar';
import { tamanoLegible, useOfflineStatus } from './use_offline_status';

export const DESCARGAR_CURSO = 'Descargar todo el curso';
export const BORRAR_DESCARGAS = 'Borrar descargas';
export const CURSO_DESCARGADO = 'Curso descargado';
export const CALCULANDO = 'Calculando el tamaño del curso…';
export const PREGUNTA_CURSO = '¿Descargar todo el curso?';
export const PREGUNTA_BORRAR = '¿Desea borrar las descargas?';
export const CURSO_FALLIDO = 'No se pudo descargar el curso.';

export function textoProgreso(hechas: number, total: number): string {
  return `Descargando ${hechas} de ${total}`;
}

/**
 * One lesson of 850,000 bytes reads "1 lección, 850 KB."; the singular is for exactly one, so an
 * empty plan reads "0 lecciones, 1 KB."
 */
export function textoPlan(plan: CoursePlan): string {
  const n = plan.lessons.length;
  return `${n} ${n === 1 ? 'lección' : 'lecciones'}, ${tamanoLegible(plan.bytes)}.`;
}

/**
 * A running download has no step here, because the adapter's `status.course` tells it. 'listo'
 * also covers the time when the question is open.
 */
type Paso = 'listo' | 'calculando' | 'hecho';

/**
 * The side menu's downloads: the whole course for use without a network (its size told
 * first, then its progress), the space it takes and the way to free it. Web only.
 */
export function DescargasMenu(): ReactNode {
  const { offline, toast } = usePlatform();
  const dialogs = useDialogs();
  const status = useOfflineStatus(offline);
  const [paso, setPaso] = useState<Paso>('listo');
  const [usado, setUsado] = useState<number>();

  // Kept stable for one adapter, so the effect below measures on mounting and not after each
  // render. When measuring fails, the last figure stays; until there is a first one, the line is
  // left out.
  const medir = useCallback(() => {
    offline.storageUsed().then(setUsado, (error: unknown) => log(errorText(error)));
  }, [offline]);
  useEffect(() => {
    if (offline.available) medir();
  }, [offline, medir]);

  if (!offline.available) return null;

  // Errors are caught in two places, since a failed plan must end before the question while a
  // failed transfer still goes on to the new measurement. Either way the person gets the same
  // toast.
  const descargarCurso = async () => {
    setPaso('calculando');
    let plan: CoursePlan;
    try {
      plan = await offline.planCourse();
    } catch (error) {
      log(errorText(error));
      setPaso('listo');
      toast.show(CURSO_FALLIDO);
      return;
    }
    // The step is put back before the question opens, so declining it leaves nothing to undo.
    setPaso('listo');
    const si = await dialogs.show<boolean>(
      (close) => (
        <InfoDialog
          title={PREGUNTA_CURSO}
          message={textoPlan(plan)}
          cancelText="CANCELAR"
          acceptText="DESCARGAR"
          close={() => close(false)}
          onAccept={() => close(true)}
        />
      ),
      { label: PREGUNTA_CURSO },
    );
    // The dialog can also close without an answer and give undefined, so anything other than true
    // counts as a refusal.
    if (si !== true) return;
    try {
      await offline.downloadCourse(plan);
      setPaso('hecho');
      toast.show(`${CURSO_DESCARGADO}.`);
    } catch (error) {
      log(errorText(error));
      toast.show(CURSO_FALLIDO);
    }
    // Reached after a success and after a failed transfer alike, so the figure shown is measured
    // again in both cases.
    medir();
  };

  // The removal is awaited before measuring, or the figure could still include the removed
  // lessons. Going back to 'listo' takes away the "Curso descargado" text, which would no longer
  // hold.
  const borrar = async () => {
    if (!(await preguntarBorrar(dialogs, PREGUNTA_BORRAR))) return;
    await offline.clearDownloads();
    setPaso('listo');
    medir();
  };

  // A course in the adapter's status takes precedence over the local step, and either kind of work
  // disables both buttons, so the downloads cannot be cleared from here during a transfer. With 1
  // of 4 lessons done the bar is 25% wide; a total of 0 gives 0% instead of a division by zero.
  const curso = status.course;
  const ocupado = curso !== undefined || paso === 'calculando';
  return (
    <View style={styles.caja}>
      <Text accessibilityRole="header" style={styles.titulo}>
        Descargas
      </Text>
      {curso ? (
        <>
          <Text style={styles.dato}>{textoProgreso(curso.done, curso.total)}</Text>
          <View
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel={textoProgreso(curso.done, curso.total)}
            accessibilityValue={{ min: 0, max: curso.total, now: curso.done }}
            style={styles.barra}
          >
            <View
              style={[
                styles.relleno,
                { width: `${curso.total > 0 ? (100 * curso.done) / curso.total : 0}%` },
              ]}
            />
          </View>
        </>
      ) : paso === 'calculando' ? (
        <Text style={styles.dato}>{CALCULANDO}</Text>
      ) : paso === 'hecho' ? (
        <Text style={styles.dato}>{CURSO_DESCARGADO}</Text>
      ) : null}
      <FocusPressable
        accessibilityRole="button"
        accessibilityLabel={DESCARGAR_CURSO}
        accessibilityState={ocupado ? { busy: true } : undefined}
        disabled={ocupado}
        onPress={() => unawaited(descargarCurso())}
        style={menuBoton.boton}
      >
        <Text style={[menuBoton.texto, ocupado && styles.apagado]}>{DESCARGAR_CURSO}</Text>
      </FocusPressable>
      <FocusPressable
        accessibilityRole="button"
        accessibilityLabel={BORRAR_DESCARGAS}
        disabled={ocupado}
        onPress={() => unawaited(borrar())}
        style={menuBoton.boton}
      >
        <Text style={[menuBoton.texto, ocupado && styles.apagado]}>{BORRAR_DESCARGAS}</Text>
      </FocusPressable>
      {usado !== undefined ? (
        <Text style={styles.nota}>{`Espacio usado: ${tamanoLegible(usado)}`}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  caja: { marginTop: 30, paddingHorizontal: 20, gap: 8 },
  titulo: { fontFamily: fonts.righteous, fontSize: 15, color: argb(0xff424242) },
  dato: { fontFamily: fonts.righteous, fontSize: 16, color: argb(0xff424242) },
  barra: { height: 6, borderRadius: 3, backgroundColor: argb(0xffe0e0e0), overflow: 'hidden' },
  relleno: { height: '100%', backgroundColor: theme.accentBlue },
  apagado: { opacity: 0.5 },
  nota: { fontSize: 13, color: argb(0xff616161) },
});
