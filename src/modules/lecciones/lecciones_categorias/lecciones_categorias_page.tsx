import { type ReactNode, useEffect, useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { DrawInSlices } from '../../../custom_widgets/draw_in_slices';
import {
  PAGE_MARGIN,
  PageFrame,
  type PageFrameList,
  replyStatus,
} from '../../../custom_widgets/page_frame';
import { SectionTitle } from '../../../custom_widgets/section_title';
import { TodasLeccionesItem } from '../../../custom_widgets/todas_lecciones_item';
import { MENSAJE_ERROR_COMUNICACION } from '../../../global/mensajes';
import type { Categoria } from '../../../models/categorias_response';
import type { LeccionesCategoriasResponse } from '../../../models/lecciones_categorias_response';
import type { Leccion } from '../../../models/lecciones_model';
import { isFailure } from '../../../models/record';
import { type IconValue, materialGlyphMap } from '../../../platform/icons';
import { useAppNavigator, usePageTitle } from '../../../platform/navigation';
import { ROUTES } from '../../../platform/navigation/types';
import { useListen } from '../../../platform/state/registry';
import { useDrawLater } from '../../../utils/draw_later';
import { unawaited } from '../../../utils/log';
import { type Responsive, columnsThatFit, useResponsive } from '../../../utils/responsive';
import { MenuDrawerFrame } from '../../menu_drawer/menu_drawer_frame';
import { SwipperItems } from '../custom_widgets/swipper_items';
import { LeccionesProvider } from '../provider/lecciones_provider';
import { CATEGORIAS_ITEM_GAP, CategoriasItem } from './categorias_item';

const MARGIN = PAGE_MARGIN;
const GRID_GAP = 10;
const GRID_CELL_RATIO = 0.65;
// On a wide window the cards flow in as many columns as leave each card this wide.
const WIDE_CELL_MIN_WIDTH = 340;
const RECIENTES = 3;
/**
 * On the web, where the frames wait for the drawing, the rows drawn with the page's first
 * screenful (the category card and the carousel fill it) and in each later batch, so that no
 * frame draws many cards with their players at once.
 */
const TANDAS: Pick<
  PageFrameList<Fila>,
  'initialNumToRender' | 'maxToRenderPerBatch'
> = Platform.OS === 'web' ? { initialNumToRender: 1, maxToRenderPerBatch: 1 } : {};

const BACK: IconValue = {
  family: 'material',
  name: 'arrow-back-ios',
  codePoint: materialGlyphMap['arrow-back-ios'],
};
const VOLUME_UP: IconValue = {
  family: 'material',
  name: 'volume-up',
  codePoint: materialGlyphMap['volume-up'],
};
const LIST_BULLETED: IconValue = {
  family: 'material',
  name: 'format-list-bulleted',
  codePoint: materialGlyphMap['format-list-bulleted'],
};

export interface LeccionesCategoriasPageProps {
  /** The category to show, as its card passed it; expected, though a route may lack it. */
  readonly categoria?: Categoria;
}

/**
 * One category: its card, its first lessons as a carousel, and every lesson as a card with
 * its own audio. The side menu opens by a swipe from the leading edge.
 */
export function LeccionesCategoriasPage({ categoria }: LeccionesCategoriasPageProps): ReactNode {
  const responsive = useResponsive();
  const leccionesProvider = useListen(LeccionesProvider);
  const navigator = useAppNavigator();
  const slug = categoria?.slug;
  const reply = useDrawLater(leccionesProvider.leccionesCategoriasResponse);
  const mostrada = categoriaMostrada(categoria, reply);
  usePageTitle(mostrada?.titulo);

  useEffect(() => {
    unawaited(leccionesProvider.getLeccionesCategoria(slug));
  }, [leccionesProvider, slug]);

  // The pull ends at once; the page's own indicator shows while the lessons load.
  const _onRefresh = () => {
    unawaited(leccionesProvider.getLeccionesCategoria(slug));
  };

  const lecciones =
    reply === undefined || isFailure(reply) ? NINGUNA : (reply.lecciones ?? NINGUNA);
  // The same rows across redraws, so the list redraws no card for nothing.
  const lista = useMemo(
    () =>
      responsive.isTablet ? _gridView(lecciones, responsive) : _listView(lecciones, responsive),
    [lecciones, responsive],
  );

  return (
    <MenuDrawerFrame>
      <PageFrame
        testID="categoria-scroll"
        onRefresh={_onRefresh}
        appBar={{ icon: BACK, onPressed: () => navigator.pop(), accessibilityLabel: 'Volver' }}
        header={mostrada && <TodasLeccionesItem showDetails={false} categoria={mostrada} />}
        status={replyStatus(reply, MENSAJE_ERROR_COMUNICACION)}
        list={lista}
      >
        <Contenido lecciones={lecciones} />
      </PageFrame>
    </MenuDrawerFrame>
  );
}

const NINGUNA: readonly Leccion[] = Object.freeze([]);

/**
 * The category of the header card, or none. Opened from its address, the category is known by
 * its slug only and its reply has the rest; a failed reply (a category that does not exist)
 * leaves no half-empty card above its message. A reply about
 * another category is the previous page's, still in the slot until this page's load starts.
 */
function categoriaMostrada(
  categoria: Categoria | undefined,
  reply: LeccionesCategoriasResponse | undefined,
): Categoria | undefined {
  const conTitulo = categoria?.titulo === undefined ? undefined : categoria;
  if (reply === undefined) return conTitulo;
  if (isFailure(reply)) return undefined;
  return conTitulo ?? reply.categoria?.find((c) => c.slug === categoria?.slug);
}

/** What comes before the lesson cards: the recent lessons and the heading of the cards. */
function Contenido({ lecciones }: { readonly lecciones: readonly Leccion[] }): ReactNode {
  const hayLecciones = lecciones.length > 0;
  return (
    <View style={[styles.secciones, hayLecciones && styles.antesDeLista]}>
      <SectionTitle title="LECCIONES RECIENTES" icon={VOLUME_UP} />
      <Recientes lecciones={lecciones} />
      {hayLecciones ? <SectionTitle title="TODAS LAS LECCIONES" icon={LIST_BULLETED} /> : null}
    </View>
  );
}

/** crearSwiper: the category's first lessons, or an empty box when it has none. */
function Recientes({ lecciones }: { readonly lecciones: readonly Leccion[] }): ReactNode {
  // One list per reply, so the carousel keeps its position across redraws.
  const recientes = useMemo(() => lecciones.slice(0, RECIENTES), [lecciones]);
  if (recientes.length === 0) return <View />;
  return (
    <SwipperItems
      lecciones={recientes}
      replace={false}
      showAds={false}
      route={ROUTES.leccionesCategorias}
    />
  );
}

/*
 * The lesson cards are the items of the page's own list, which draws only the cards near the
 * screen: a category of hundreds of lessons opens as fast as one of ten, and the cards (each
 * with its player) far above or below are let go.
 */

/** The cards of one row: one on phones, two in the tablet grid, as many as fit when wide. */
type Fila = readonly Leccion[];

function filas(lecciones: readonly Leccion[], porFila: number): Fila[] {
  const result: Fila[] = [];
  for (let i = 0; i < lecciones.length; i += porFila) result.push(lecciones.slice(i, i + porFila));
  return result;
}

const filaKey = (fila: Fila, index: number) => `${index}-${fila[0]!.id}`;

function _listView(lecciones: readonly Leccion[], responsive: Responsive): PageFrameList<Fila> {
  // The card's own height and gap.
  const lugar = { height: responsive.diagonalPercent(55), marginBottom: CATEGORIAS_ITEM_GAP };
  return {
    data: filas(lecciones, 1),
    keyExtractor: filaKey,
    ...TANDAS,
    renderItem: ({ item: [leccion] }) => (
      <DrawInSlices placeholder={lugar}>
        <CategoriasItem leccion={leccion!} lecciones={lecciones} isGrid={false} />
      </DrawInSlices>
    ),
  };
}

/** Two cells a row (as many as fit on a wide window), 10 between rows and between columns. */
function _gridView(lecciones: readonly Leccion[], responsive: Responsive): PageFrameList<Fila> {
  const inner = responsive.columnWidth - 2 * MARGIN;
  const columns = responsive.isWide ? columnsThatFit(inner, WIDE_CELL_MIN_WIDTH, GRID_GAP) : 2;
  const cellWidth = (inner - (columns - 1) * GRID_GAP) / columns;
  const cell = { width: cellWidth, height: cellWidth / GRID_CELL_RATIO };
  return {
    data: filas(lecciones, columns),
    keyExtractor: filaKey,
    ...TANDAS,
    ItemSeparatorComponent: EntreFilas,
    renderItem: ({ item: fila }) => (
      <View testID="lecciones-fila" style={styles.fila}>
        {fila.map((leccion, j) => (
          <View key={`${j}-${leccion.id}`} testID="leccion-celda" style={cell}>
            <DrawInSlices placeholder={styles.celdaVacia}>
              <CategoriasItem leccion={leccion} lecciones={lecciones} isGrid />
            </DrawInSlices>
          </View>
        ))}
      </View>
    ),
  };
}

function EntreFilas(): ReactNode {
  return <View testID="entre-filas" style={styles.entreFilas} />;
}

const styles = StyleSheet.create({
  secciones: { gap: 10 },
  antesDeLista: { paddingBottom: 10 },
  fila: { flexDirection: 'row', gap: GRID_GAP },
  entreFilas: { height: GRID_GAP },
  celdaVacia: { flex: 1 },
});
