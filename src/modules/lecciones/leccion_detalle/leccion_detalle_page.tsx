import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AfterPaint } from '../../../custom_widgets/after_paint';
import { useAudioHost } from '../../../custom_widgets/commo/audio_host';
import {
  PAGE_LOADED,
  PAGE_LOADING,
  PageFrame,
  type PageStatus,
  pageFailed,
} from '../../../custom_widgets/page_frame';
import { PlayWidget } from '../../../custom_widgets/play_widget';
import { ProgressCircular } from '../../../custom_widgets/progress_circular';
import { MENSAJE_INTENTA_DE_NUEVO } from '../../../global/mensajes';
import { theme } from '../../../global/theme';
import type { Leccion } from '../../../models/lecciones_model';
import type { LeccionesCategoriasResponse } from '../../../models/lecciones_categorias_response';
import type { LeccionesSlugResponse } from '../../../models/lecciones_slug';
import { isFailure } from '../../../models/record';
import type { AudioPlayer } from '../../../platform/audio/types';
import { type IconValue, materialGlyphMap } from '../../../platform/icons';
import { useAppNavigator, usePageTitle } from '../../../platform/navigation';
import { ROUTES } from '../../../platform/navigation/types';
import { usePlatform } from '../../../platform/services';
import { useListen, useRead } from '../../../platform/state/registry';
import { useDrawLater } from '../../../utils/draw_later';
import { log, unawaited } from '../../../utils/log';
import { type Responsive, useResponsive } from '../../../utils/responsive';
import { AdBannerSlot } from '../../admob/ad_banner_slot';
import { AdHelper } from '../../admob/ad_helper';
import { useInterstitial } from '../../admob/use_interstitial';
import { DescargarLeccionBtn } from '../../descargas/descargar_leccion_btn';
import { MenuDrawerFrame } from '../../menu_drawer/menu_drawer_frame';
import type { Puntuacion } from '../../progreso/models/progreso_documento';
import { ProgresoProvider } from '../../progreso/provider/progreso_provider';
import { TestProvider } from '../../test_module/providers/test_provider';
import { SwipperItems } from '../custom_widgets/swipper_items';
import { LeccionesProvider } from '../provider/lecciones_provider';
import { CuestionarioBtn } from './custom_widgets/cuestionario_btn';
import { ImageDetalle } from './custom_widgets/image_detalle';
import { MejorResultado } from './custom_widgets/mejor_resultado';
import { getListRelacionadas } from './custom_widgets/relacionadas';
import { RelacionadosTitle } from './custom_widgets/relacionados_title';
import { Transcripcion } from './custom_widgets/transcripcion';

export const BANNER_TOP_TEST_ID = 'banner-top';
export const BANNER_CENTER_TEST_ID = 'banner-center';

const TABLET_SIDE_PERCENT = 17;

const BACK: IconValue = {
  family: 'material',
  name: 'arrow-back-ios',
  codePoint: materialGlyphMap['arrow-back-ios'],
};

export interface LeccionDetallePageProps {
  /** The lesson to show; its slug and slug_cat are enough, the page loads the rest. */
  readonly leccion: Leccion;
  /** Accepted from the route and ignored: every opening requests and shows an interstitial. */
  readonly showAds?: boolean;
}

/**
 * One lesson: its pictures, its recording under its title, the quiz button and the other
 * lessons of its category. The page owns the player of its audio controls.
 */
export function LeccionDetallePage({ leccion }: LeccionDetallePageProps): ReactNode {
  const { audio, lifecycle, ads } = usePlatform();
  const [player] = useState(() => audio.createPlayer());
  const responsive = useResponsive();
  const leccionesProvider = useListen(LeccionesProvider);
  const testProvider = useRead(TestProvider);
  const progreso = useListen(ProgresoProvider);
  const navigator = useAppNavigator();

  useAudioHost(player, audio, lifecycle, { onClose: 'release' });
  useInterstitial(
    ads,
    () => AdHelper.interstitialAdLec,
    () => player.stop(),
  );

  // First build only, and silently: no earlier lesson is drawn while this one loads.
  useState(() => leccionesProvider.leccionesSlugResponseNoNotify());

  const slugCat = leccion.slug_cat;
  const slug = leccion.slug;
  const consultarLeccionYRelacionadas = useCallback(() => {
    unawaited(leccionesProvider.getLeccionesSlug(slugCat ?? '', slug ?? ''));
    unawaited(leccionesProvider.getLeccionesRelacionadas(slugCat));
  }, [leccionesProvider, slugCat, slug]);

  useEffect(() => consultarLeccionYRelacionadas(), [consultarLeccionYRelacionadas]);

  // The pull ends at once; the spinners stay until the replies arrive.
  const _onRefresh = () => {
    unawaited(player.stop());
    vaciarLeccion(leccionesProvider);
    consultarLeccionYRelacionadas();
  };

  const reply = useDrawLater(leccionesProvider.leccionesSlugResponse);
  const initTestAndStopPlayer = () => {
    unawaited(player.stop());
    testProvider.initTest(reply?.preguntas, slugCat && slug ? { slugCat, slug } : undefined);
    navigator.push(ROUTES.test);
  };

  // Opened from its address, the lesson is known by its slugs only: the reply gives its id.
  const primera = reply !== undefined && !isFailure(reply) ? reply.leccion?.[0] : undefined;
  const idLeccion = leccion.id ?? primera?.id;
  usePageTitle(primera?.titulo ?? leccion.titulo);

  // Opened once it has loaded, for the lessons tab's "Continuar"; a refresh is no new opening.
  const abierta = useRef<string | undefined>(undefined);
  const cargada = primera !== undefined;
  useEffect(() => {
    if (!cargada || !slugCat || !slug || abierta.current === `${slugCat}/${slug}`) return;
    abierta.current = `${slugCat}/${slug}`;
    unawaited(progreso.marcarAbierta(slugCat, slug, new Date()));
  }, [cargada, progreso, slugCat, slug]);

  const relacionadas = useDrawLater(leccionesProvider.leccionesRelacionadasResponse);
  const listaRelacionadas = useMemo(() => {
    if (relacionadas === undefined || isFailure(relacionadas)) return [];
    const lista = getListRelacionadas(relacionadas.lecciones, idLeccion);
    log(String(lista.length));
    return lista;
  }, [relacionadas, idLeccion]);

  return (
    <MenuDrawerFrame>
      <PageFrame
        testID="leccion-scroll"
        onRefresh={_onRefresh}
        appBar={{
          icon: BACK,
          onPressed: () => navigator.pop(),
          accessibilityLabel: 'Volver',
          focusOnArrival: true,
        }}
        header={
          <>
            <AdBannerSlot
              testID={BANNER_TOP_TEST_ID}
              ads={ads}
              unit={() => AdHelper.mediumRectangleAdLec}
              width={300}
              height={250}
            />
            <View style={styles.space20} />
          </>
        }
        status={estadoLeccion(reply, primera)}
        // The centre banner is asked for once per opening, whatever the reply.
        keepMounted
      >
        <ParteLeccion
          reply={reply}
          primera={primera}
          relacionadas={relacionadas}
          listaRelacionadas={listaRelacionadas}
          player={player}
          responsive={responsive}
          slugCat={slugCat}
          slug={slug}
          onCuestionario={initTestAndStopPlayer}
          mejor={progreso.leccion(slugCat ?? '', slug ?? '')?.mejor}
          centro={
            <AdBannerSlot
              testID={BANNER_CENTER_TEST_ID}
              ads={ads}
              unit={() => AdHelper.bannerAdLec}
              width={320}
              height={50}
            />
          }
        />
      </PageFrame>
    </MenuDrawerFrame>
  );
}

/**
 * A successful reply without a lesson is told like a failure without a message: the audio card
 * has nothing to play.
 */
function estadoLeccion(
  reply: LeccionesSlugResponse | undefined,
  primera: Leccion | undefined,
): PageStatus {
  if (primera !== undefined) return PAGE_LOADED;
  if (reply === undefined) return PAGE_LOADING;
  return pageFailed((isFailure(reply) && reply.m) || MENSAJE_INTENTA_DE_NUEVO);
}

function vaciarLeccion(provider: LeccionesProvider): void {
  provider.leccionesSlugResponse = undefined;
}

interface ParteLeccionProps {
  readonly reply: LeccionesSlugResponse | undefined;
  /** The reply's lesson, once loaded. */
  readonly primera: Leccion | undefined;
  readonly relacionadas: LeccionesCategoriasResponse | undefined;
  readonly listaRelacionadas: readonly Leccion[];
  readonly player: AudioPlayer;
  readonly responsive: Responsive;
  /** The lesson's address names, for its download. */
  readonly slugCat: string | undefined;
  readonly slug: string | undefined;
  readonly onCuestionario: () => void;
  /** The best finished quiz of this lesson, if any. */
  readonly mejor: Puntuacion | undefined;
  /** The centre banner, kept mounted so it is requested once per opening. */
  readonly centro: ReactNode;
}

/** The lesson once loaded; until then only the centre banner, which the frame keeps hidden. */
function ParteLeccion(props: ParteLeccionProps): ReactNode {
  const { reply, primera, player, responsive, slugCat, slug } = props;
  const cargada = reply !== undefined && primera !== undefined ? { reply, primera } : undefined;
  const lados = responsive.isTablet && {
    paddingHorizontal: responsive.widthPercent(TABLET_SIDE_PERCENT),
  };
  const preguntas = reply?.preguntas ?? [];

  // Every child keeps its place whatever the state, so the centre banner is never remounted.
  return (
    <>
      {cargada ? (
        <>
          <ImageDetalle imagenes={cargada.reply.imagenes} />
          <View style={styles.space20} />
        </>
      ) : null}
      {props.centro}
      {cargada ? (
        <>
          <View style={lados}>
            <PlayWidget
              titulo={cargada.primera.titulo ?? ''}
              audio={cargada.primera.audio ?? ''}
              player={player}
              accion={
                slugCat && slug ? <DescargarLeccionBtn leccion={{ slugCat, slug }} /> : undefined
              }
            />
            {/* Below the first screenful: drawn once the lesson has been painted. */}
            <AfterPaint>
              <Transcripcion
                descripcion={cargada.primera.descripcion}
                transcripcion={cargada.reply.transcripcion}
              />
            </AfterPaint>
          </View>
          <AfterPaint>
            {preguntas.length > 0 ? (
              <>
                <View style={styles.space20} />
                <View style={lados}>
                  <CuestionarioBtn onTap={props.onCuestionario} />
                  <MejorResultado mejor={props.mejor} />
                </View>
              </>
            ) : null}
            <View style={styles.space30} />
            <ParteRelacionadas reply={props.relacionadas} lecciones={props.listaRelacionadas} />
          </AfterPaint>
        </>
      ) : null}
    </>
  );
}

/** Nothing when the request failed or no other lesson is left once the open one is removed. */
function ParteRelacionadas({
  reply,
  lecciones,
}: {
  readonly reply: LeccionesCategoriasResponse | undefined;
  readonly lecciones: readonly Leccion[];
}): ReactNode {
  if (reply === undefined) {
    return (
      <View style={styles.centro}>
        <ProgressCircular color={theme.primary} />
      </View>
    );
  }
  if (isFailure(reply) || lecciones.length === 0) return null;
  return (
    <>
      <RelacionadosTitle />
      <View style={styles.space10} />
      <SwipperItems lecciones={lecciones} replace showAds />
      <View style={styles.space20} />
    </>
  );
}

const styles = StyleSheet.create({
  centro: { alignItems: 'center', paddingVertical: 20 },
  space10: { height: 10 },
  space20: { height: 20 },
  space30: { height: 30 },
});
