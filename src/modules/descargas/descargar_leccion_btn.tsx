/*
 * Draws a round button that takes one lesson from not stored, through downloading, to stored. On
 * mounting it asks the offline adapter whether the lesson is there already; a press starts the
 * download, and its outcome either settles the button or puts it back with a toast. The component
 * holds just the state it draws, while the stored lessons belong to the adapter.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { focusRingStyle, useFocusRing } from '../../custom_widgets/focus_ring';
import { ProgressCircular } from '../../custom_widgets/progress_circular';
import { MaterialIcons } from '../../platform/icons';
import type { LessonRef } from '../../platform/offline/types';
import { usePlatform } from '../../platform/services';
import { errorText, log, unawaited } from '../../utils/log';

export const DESCARGAR_LECCION = 'Descargar lección';
export const LECCION_DESCARGADA = 'Lección descargada';
export const DESCARGA_FALLIDA = 'No se pudo descargar la lección.';

/**
 * The button accepts a press in 'sin_descargar' alone, so it cannot start a second download while
 * one runs. A failure leads back to that state, which is what allows another try.
 */
type Estado = 'sin_descargar' | 'descargando' | 'descargada';

/**
 * Stores the lesson, its pictures and its recording for use without a network. Only where the
 * app can work offline (the web); elsewhere nothing is drawn.
 */
export function DescargarLeccionBtn({ leccion }: { readonly leccion: LessonRef }): ReactNode {
  const { offline, toast } = usePlatform();
  const ring = useFocusRing();
  const [estado, setEstado] = useState<Estado>('sin_descargar');
  const { slugCat, slug } = leccion;

  // The effect depends on the two slugs and not on `leccion`, so a parent that passes a new object
  // with the same slugs causes no new check. A negative answer or a failed check leaves the state
  // as it was.
  useEffect(() => {
    if (!offline.available) return;
    // A new lesson opens a page of its own, so this state is for one lesson only.
    let live = true;
    offline.lessonStored({ slugCat, slug }).then(
      (guardada) => live && guardada && setEstado('descargada'),
      (error: unknown) => log(errorText(error)),
    );
    return () => {
      live = false;
    };
  }, [offline, slugCat, slug]);

  if (!offline.available) return null;

  // The state changes before the request starts, so the spinner shows and the button is disabled
  // while the adapter works.
  const descargar = () => {
    setEstado('descargando');
    unawaited(
      offline.downloadLesson({ slugCat, slug }).then(
        () => setEstado('descargada'),
        (error: unknown) => {
          log(errorText(error));
          setEstado('sin_descargar');
          toast.show(DESCARGA_FALLIDA);
        },
      ),
    );
  };

  const descargada = estado === 'descargada';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={descargada ? LECCION_DESCARGADA : DESCARGAR_LECCION}
      accessibilityState={
        estado === 'descargando' ? { busy: true } : descargada ? { disabled: true } : undefined
      }
      disabled={estado !== 'sin_descargar'}
      onPress={descargar}
      onFocus={ring.onFocus}
      onBlur={ring.onBlur}
      style={[styles.boton, focusRingStyle(ring.focused, 'white')]}
    >
      {estado === 'descargando' ? (
        <ProgressCircular color="white" />
      ) : (
        <MaterialIcons
          name={descargada ? 'download-done' : 'file-download'}
          size={26}
          color="white"
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  boton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
