/*
 * Draws the review screen and drives its cycle: look at the first due item, reveal its answer,
 * grade it, move on. The clock reading held in state goes to the provider, which gives back the
 * due items. Buttons and the web's keys share the same callbacks for revealing and grading, and a
 * grade is refused until the answer shows. Grading hands the item to the provider, clears the
 * reveal and the choice, and reads the clock again. With nothing due, a notice tells when the next
 * item comes, and a timer rereads the clock if that is near.
 */
import { type ReactNode, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAudioHost } from '../../custom_widgets/commo/audio_host';
import { CustomAudioPlayer } from '../../custom_widgets/commo/custom_audio_player';
import { FadeImage } from '../../custom_widgets/fade_image';
import { focusRingStyle, useFocusRing } from '../../custom_widgets/focus_ring';
import { PageFrame } from '../../custom_widgets/page_frame';
import { Global } from '../../global/global';
import { fonts, theme } from '../../global/theme';
import { type IconValue, materialGlyphMap } from '../../platform/icons';
import { SCREEN_FOCUS_TARGET } from '../../platform/focus_ring/screen_focus';
import { useAppNavigator } from '../../platform/navigation';
import { usePlatform } from '../../platform/services';
import { useListen } from '../../platform/state/registry';
import { argb } from '../../utils/colors';
import { unawaited } from '../../utils/log';
import type { ItemRepaso, PreguntaARepasar } from '../progreso/models/progreso_documento';
import { NOTAS, type Nota } from './models/programador';
import { RepasoProvider } from './provider/repaso_provider';
import { enfocar, useTeclasRepaso } from './teclas_repaso';
import { textoVencimiento } from './texto_vencimiento';

const BACK: IconValue = {
  family: 'material',
  name: 'arrow-back-ios',
  codePoint: materialGlyphMap['arrow-back-ios'],
};

// The word, the question and its options are English: screen readers read them as such.
const INGLES = Platform.OS === 'web' ? { lang: 'en' } : { accessibilityLanguage: 'en' };

// Dark enough for white text to read on them.
const VERDE = argb(0xff2e7d32);
const ROJO = argb(0xffc62828);
const AZUL = argb(0xff1565c0);
const GRIS = argb(0xffe0e0e0);
const PANEL = argb(0xfff6f6f6);
const OSCURO = argb(0xff424242);

/** The colours of each grade, worst first. */
const COLOR_NOTA: Record<Nota, string> = {
  1: ROJO,
  2: argb(0xff9a5b00),
  3: AZUL,
  4: VERDE,
};

/**
 * Review: what is due now, one item at a time. A word shows its picture, its English word and
 * its recording, and "MOSTRAR" reveals the translation; a question reveals its answer once an
 * option is chosen. Then four grades. The screen owns the player of the words' recordings.
 */
export function RepasoPage(): ReactNode {
  const repaso = useListen(RepasoProvider);
  const navigator = useAppNavigator();
  const { audio, lifecycle } = usePlatform();
  // The initializer form creates the player once per mount; a plain call here would make a new one
  // on each render. The same player passes from one word's recording to the next.
  const [player] = useState(() => audio.createPlayer());
  useAudioHost(player, audio, lifecycle, { onClose: 'release' });
  // The scheduler arrives while the first item is looked at, before its grade.
  useEffect(() => unawaited(repaso.preparar()), [repaso]);

  // The clock is read again after each grade, and when the next item falls due.
  const [ahora, setAhora] = useState(() => new Date());
  // Measured against the reading in state, not the present moment: an item that falls due
  // meanwhile does not enter the list until `ahora` is set again.
  const vencidos = repaso.vencidos(ahora);
  const item = vencidos[0];
  const proximo = repaso.proximoVencimiento();
  // The time as a number, because effects compare dependencies by identity: two Date objects for
  // the same moment would differ and restart the timer below, while equal numbers do not.
  const vence = proximo?.getTime();
  useEffect(() => {
    // No timer while an item is on screen, since grading it rereads the clock anyway, nor when
    // nothing is scheduled.
    if (item || vence === undefined) return undefined;
    // Taken from the real clock, because `ahora` may be minutes old by now. The limit below is one
    // hour in milliseconds: a review due in 61 minutes (3,660,000) sets no timer.
    const espera = vence - Date.now();
    // Only a step of minutes comes back while the screen is open.
    if (espera > 3600_000) return undefined;
    // The extra 50 ms make the new reading fall just after the due time, not on its edge. Due in
    // 60,000 ms, it fires after 60,050; if the time passed 200 ms ago, the wait is raised from
    // -200 to 0 and it fires after 50.
    const timer = setTimeout(() => setAhora(new Date()), Math.max(espera, 0) + 50);
    return () => clearTimeout(timer);
  }, [item, vence]);

  // Belongs to the screen, not to an item, so `calificar` has to reset it, or the next item would
  // open with its answer already showing.
  const [revelado, setRevelado] = useState(false);
  // Index of the chosen option. It stays undefined for words, and for a question whose answer was
  // revealed with Space without choosing.
  const [elegida, setElegida] = useState<number>();
  const respuesta = useRef<View>(null);
  const encabezado = useRef<View>(null);
  // False until the first grade, which keeps the focus effect below from moving the focus when the
  // screen opens. It is a ref because changing it needs no render.
  const calificado = useRef(false);

  // Shared by the "MOSTRAR" button and the Space key. On a question it shows the answer and leaves
  // `elegida` undefined, so the result does not read as a correct choice.
  const revelar = useCallback(() => {
    if (!item || revelado) return;
    setRevelado(true);
  }, [item, revelado]);

  // The answer is read out, and the grades follow it in the Tab order.
  useEffect(() => {
    // Runs after the commit, when the answer's view is mounted and the ref is filled; calling it
    // inside `revelar` would find the ref still empty.
    if (revelado) enfocar(respuesta.current);
  }, [revelado]);

  const calificar = useCallback(
    (nota: Nota) => {
      // The number keys are live before the answer shows, so this check, not the absence of the
      // buttons, is what refuses an early grade.
      if (!item || !revelado) return;
      // The player outlives the item, so without this a recording could go on sounding over the
      // next one.
      unawaited(player.stop());
      // Set before the state changes below, so that the effect on `clave` finds it true once the
      // next item is drawn.
      calificado.current = true;
      unawaited(repaso.calificar(item, nota, new Date()));
      setRevelado(false);
      setElegida(undefined);
      setAhora(new Date());
    },
    [item, revelado, player, repaso],
  );

  // After a grade the next item (or the end) is announced from the top.
  const clave = item ? claveDe(item) : 'fin';
  // Keyed on the item's identity and not on the object, so a render that brings the same item does
  // not pull the focus back to the heading. From the first grade on, an item that arrives through
  // the timer is announced too.
  useEffect(() => {
    if (calificado.current) enfocar(encabezado.current);
  }, [clave]);

  // The keys are off while nothing is due. The object is new on each render, which the web hook
  // allows for by keeping the latest one in a ref instead of listening again.
  useTeclasRepaso({ revelar, calificar }, item !== undefined);

  // The first choice stands: later presses return early. The choice and the reveal are set
  // together, so the options take their colours in a single render.
  const elegir = (i: number) => {
    if (revelado) return;
    setElegida(i);
    setRevelado(true);
  };

  return (
    <PageFrame
      testID="repaso-scroll"
      appBar={{
        icon: BACK,
        onPressed: () => navigator.pop(),
        accessibilityLabel: 'Volver',
        focusOnArrival: true,
      }}
    >
      <View ref={encabezado} accessible role="heading" {...SCREEN_FOCUS_TARGET}>
        <Text style={styles.titulo}>REPASO</Text>
        {item ? <Text style={styles.cuenta}>{`${vencidos.length} para hoy`}</Text> : null}
      </View>
      {item ? (
        <View style={styles.tarjeta}>
          {item.tipo === 'palabra' ? (
            <>
              {item.imagen !== undefined ? (
                <FadeImage
                  key={item.imagen}
                  url={Global.URL_IMAGENES + item.imagen}
                  fit="contain"
                  style={styles.imagen}
                  accessibilityLabel={
                    item.palabra ? `Imagen de la palabra ${item.palabra}` : 'Imagen de la palabra'
                  }
                />
              ) : null}
              {item.palabra !== undefined ? (
                <Text style={styles.palabra} {...INGLES}>
                  {item.palabra}
                </Text>
              ) : null}
              {item.audio !== undefined ? (
                <View style={styles.audio}>
                  <CustomAudioPlayer key={item.audio} player={player} audio={item.audio} />
                </View>
              ) : null}
              {revelado ? (
                <View
                  ref={respuesta}
                  accessible
                  accessibilityLabel={`Traducción: ${item.traduccion ?? 'sin traducción'}`}
                  accessibilityLiveRegion="polite"
                  {...SCREEN_FOCUS_TARGET}
                >
                  <Text style={styles.traduccion}>{item.traduccion ?? '—'}</Text>
                </View>
              ) : (
                <Boton texto="MOSTRAR" color={theme.primary} onPress={revelar} />
              )}
            </>
          ) : (
            <Pregunta
              pregunta={item}
              elegida={elegida}
              revelado={revelado}
              onElegir={elegir}
              respuestaRef={respuesta}
            />
          )}
          {revelado ? <Notas onCalificar={calificar} /> : null}
        </View>
      ) : (
        <Vacio proximo={proximo} ahora={ahora} />
      )}
    </PageFrame>
  );
}

/**
 * Names an item across both kinds. The prefix keeps a word and a question with the same id apart
 * ("p:7" against "q:cat/slug/7"), and also keeps both from matching 'fin', the value used when
 * nothing is due.
 */
function claveDe(item: ItemRepaso): string {
  return item.tipo === 'palabra'
    ? `p:${String(item.id)}`
    : `q:${item.slugCat}/${item.slug}/${String(item.id)}`;
}

interface PreguntaProps {
  readonly pregunta: PreguntaARepasar;
  readonly elegida: number | undefined;
  readonly revelado: boolean;
  readonly onElegir: (i: number) => void;
  /**
   * The page's own ref, attached here to the result line so that the page's effect can focus it
   * for questions just as it does for words.
   */
  readonly respuestaRef: RefObject<View | null>;
}

/** The question and its three options; once one is chosen, right and wrong show. */
function Pregunta({
  pregunta,
  elegida,
  revelado,
  onElegir,
  respuestaRef,
}: PreguntaProps): ReactNode {
  // `respuesta` is an index into `opciones`, not the answer's text.
  const correcta = pregunta.opciones[pregunta.respuesta];
  return (
    <>
      <Text style={styles.pregunta} {...INGLES}>
        {pregunta.pregunta}
      </Text>
      <View role="radiogroup" aria-label={pregunta.pregunta}>
        {pregunta.opciones.map((opcion, i) => {
          // Grey until the reveal. With `respuesta` 1 and option 2 chosen, option 1 turns green,
          // option 2 red and option 0 stays grey. The right answer is tested first, so choosing it
          // gives green and no red; a reveal without a choice shows just the green.
          let fondo = GRIS;
          if (revelado && i === pregunta.respuesta) fondo = VERDE;
          else if (revelado && i === elegida) fondo = ROJO;
          return (
            <Opcion
              key={i}
              texto={opcion}
              fondo={fondo}
              marcada={elegida === i}
              final={revelado}
              onPress={() => onElegir(i)}
            />
          );
        })}
      </View>
      {revelado ? (
        <View
          ref={respuestaRef}
          accessible
          accessibilityLabel={`${elegida === pregunta.respuesta ? 'Correcto' : 'Respuesta correcta'}: ${correcta}`}
          accessibilityLiveRegion="polite"
          {...SCREEN_FOCUS_TARGET}
        >
          <Text style={styles.resultado}>
            {elegida === pregunta.respuesta ? '¡Correcto!' : `Respuesta correcta: ${correcta}`}
          </Text>
        </View>
      ) : null}
    </>
  );
}

interface OpcionProps {
  readonly texto: string;
  readonly fondo: string;
  readonly marcada: boolean;
  /**
   * Reported to assistive technology through `aria-disabled`; what turns a second choice away is
   * the early return in the page's `elegir`.
   */
  readonly final: boolean;
  readonly onPress: () => void;
}

function Opcion({ texto, fondo, marcada, final, onPress }: OpcionProps): ReactNode {
  const ring = useFocusRing();
  // White text goes on green and red, black on the resting grey. This compares colour strings, so
  // a new dark background would have to be added here too.
  const claro = fondo === VERDE || fondo === ROJO;
  return (
    <Pressable
      role="radio"
      aria-label={texto}
      aria-checked={marcada}
      aria-disabled={final}
      onPress={onPress}
      onFocus={ring.onFocus}
      onBlur={ring.onBlur}
      style={[styles.opcion, { backgroundColor: fondo }, focusRingStyle(ring.focused)]}
    >
      <Text style={[styles.opcionTexto, { color: claro ? 'white' : 'black' }]} {...INGLES}>
        {texto}
      </Text>
    </Pressable>
  );
}

/** The four grades, each also on its number key. */
function Notas({ onCalificar }: { readonly onCalificar: (nota: Nota) => void }): ReactNode {
  // The grade number is at once the key, the index of the colour, the key named in the hint and
  // the value handed back: grade 4 is green, hints "Tecla 4" and calls `onCalificar(4)`.
  return (
    <View role="group" aria-label="¿Cómo lo recordabas?" style={styles.notas}>
      <Text style={styles.preguntaNotas}>¿Cómo lo recordabas?</Text>
      <View style={styles.filaNotas}>
        {NOTAS.map(({ nota, texto }) => (
          <Boton
            key={nota}
            texto={texto}
            color={COLOR_NOTA[nota]}
            hint={`Tecla ${nota}`}
            onPress={() => onCalificar(nota)}
            enFila
          />
        ))}
      </View>
    </View>
  );
}

interface BotonProps {
  readonly texto: string;
  readonly color: string;
  readonly onPress: () => void;
  readonly hint?: string;
  /** One of a row that shares the width. */
  readonly enFila?: boolean;
}

/**
 * Later styles win: `enFila` comes after `boton` so that its `minWidth: 0` replaces 64 and the
 * row's buttons can shrink to equal shares. The focus ring goes last, so that the others cannot
 * cover it.
 */
function Boton({ texto, color, onPress, hint, enFila = false }: BotonProps): ReactNode {
  const ring = useFocusRing();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={texto}
      accessibilityHint={hint}
      onPress={onPress}
      onFocus={ring.onFocus}
      onBlur={ring.onBlur}
      style={({ pressed }) => [
        styles.boton,
        enFila && styles.enFila,
        { backgroundColor: color },
        pressed && styles.pulsado,
        focusRingStyle(ring.focused),
      ]}
    >
      <Text style={styles.botonTexto}>{texto}</Text>
    </Pressable>
  );
}

function Vacio({
  proximo,
  ahora,
}: {
  /**
   * Null when nothing is scheduled at all; the notice then explains how items get here.
   */
  readonly proximo: Date | null;
  /**
   * The same reading that found nothing due, so the wording agrees with the empty list: read at
   * 18:00, an item due at 18:01 gives "hoy a las 18:01".
   */
  readonly ahora: Date;
}): ReactNode {
  return (
    <View style={styles.tarjeta}>
      <Text style={styles.vacio}>No hay nada para repasar hoy</Text>
      <Text style={styles.proximo}>
        {proximo
          ? `Próximo repaso: ${textoVencimiento(proximo, ahora)}`
          : 'Las palabras del día que veas y las preguntas que falles aparecerán aquí.'}
      </Text>
    </View>
  );
}

/**
 * The heading's texts are white because they sit outside the card; inside it, the light panel
 * calls for dark text.
 */
const styles = StyleSheet.create({
  titulo: { textAlign: 'center', fontFamily: fonts.righteous, fontSize: 24, color: 'white' },
  cuenta: { marginTop: 4, textAlign: 'center', fontSize: 16, color: 'white', fontWeight: '700' },
  tarjeta: {
    marginTop: 20,
    padding: 15,
    gap: 15,
    borderRadius: 20,
    backgroundColor: PANEL,
    boxShadow: '4px 4px 0px 0px rgba(0, 0, 0, 0.45)',
  },
  imagen: { height: 240, borderRadius: 15, overflow: 'hidden', backgroundColor: 'white' },
  palabra: { textAlign: 'center', fontFamily: fonts.chewy, fontSize: 32, color: theme.primary },
  audio: {
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 15,
    backgroundColor: theme.primary,
  },
  traduccion: { textAlign: 'center', fontSize: 26, fontWeight: '700', color: OSCURO },
  pregunta: { fontSize: 22, color: 'black' },
  opcion: { marginBottom: 12, borderRadius: 5, paddingHorizontal: 10, paddingVertical: 15 },
  opcionTexto: { fontSize: 17, fontWeight: '500' },
  resultado: { fontSize: 17, fontWeight: '700', color: OSCURO },
  notas: { gap: 10 },
  preguntaNotas: { textAlign: 'center', fontSize: 16, color: OSCURO },
  filaNotas: { flexDirection: 'row', gap: 6 },
  boton: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 14,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  enFila: { flex: 1, minWidth: 0, paddingHorizontal: 4 },
  pulsado: { opacity: 0.85 },
  botonTexto: { color: 'white', fontSize: 14, fontWeight: '700', textAlign: 'center' },
  vacio: { textAlign: 'center', fontFamily: fonts.righteous, fontSize: 20, color: OSCURO },
  proximo: { textAlign: 'center', fontSize: 16, color: OSCURO },
});
