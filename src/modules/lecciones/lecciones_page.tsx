import { type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { PAGE_MARGIN, PageFrame, replyStatus } from '../../custom_widgets/page_frame';
import { SectionTitle } from '../../custom_widgets/section_title';
import { TodasLeccionesItem } from '../../custom_widgets/todas_lecciones_item';
import { MENSAJE_ERROR_COMUNICACION } from '../../global/mensajes';
import type { Categoria } from '../../models/categorias_response';
import { isFailure } from '../../models/record';
import { type IconValue, materialGlyphMap } from '../../platform/icons';
import { useListen, useRegistry } from '../../platform/state/registry';
import { log, unawaited } from '../../utils/log';
import { type Responsive, columnsThatFit, useResponsive } from '../../utils/responsive';
import { useStepReveal } from '../../utils/step_reveal';
import { useHomeAppBar } from '../home/home_app_bar';
import { RepasoCard } from '../repaso/repaso_card';
import { ContinuarCard } from './custom_widgets/continuar_card';
import { SeccionWidget } from './custom_widgets/seccion_widget';
import { LeccionesProvider } from './provider/lecciones_provider';

const MARGIN = PAGE_MARGIN;
const LIST_GAP = 30;
const GRID_ROW_GAP = 20;
const GRID_COLUMN_GAP = 10;
// Height of a grid cell when it is half the screen wide.
const GRID_CELL_HEIGHT = 245;
// On a wide window the cards flow in as many columns as leave each card this wide.
const WIDE_CELL_MIN_WIDTH = 340;
// A section's height: its 50 heading, the gap of 10, the 385 carousel and the 20 below it.
const SECCION_HEIGHT = 465;

const ARROW_DOWNWARD: IconValue = {
  family: 'material',
  name: 'arrow-downward',
  codePoint: materialGlyphMap['arrow-downward'],
};

/**
 * The lessons tab: the server's themed sections, each a carousel, then a card per category.
 * Every showing of the tab loads the sections again, and after them the categories. With
 * progress kept on the device, a card to continue where the learner left off comes first.
 */
export function LeccionesPage(): ReactNode {
  const responsive = useResponsive();
  const leccionesProvider = useListen(LeccionesProvider);
  const registry = useRegistry();
  const appBar = useHomeAppBar();

  useEffect(() => {
    unawaited(registry.read(LeccionesProvider).getInicio());
  }, [registry]);

  // The pull ends at once; the page's own indicator shows while the sections load.
  const _onRefresh = () => {
    log('_onRefresh');
    unawaited(leccionesProvider.getInicio());
  };

  return (
    <PageFrame
      testID="lecciones-scroll"
      onRefresh={_onRefresh}
      appBar={appBar}
      // Where the learner left off needs no reply from the server.
      header={
        <>
          <RepasoCard />
          <ContinuarCard />
        </>
      }
      status={replyStatus(leccionesProvider.inicioResponse, MENSAJE_ERROR_COMUNICACION)}
    >
      <Contenido provider={leccionesProvider} responsive={responsive} />
    </PageFrame>
  );
}

function Contenido({
  provider,
  responsive,
}: {
  readonly provider: LeccionesProvider;
  readonly responsive: Responsive;
}): ReactNode {
  const inicio = provider.inicioResponse;
  const loaded = inicio !== undefined && !isFailure(inicio);
  const secciones = (loaded && inicio.secciones) || [];
  // In a browser the sections that fill the window come first, the rest (and the categories)
  // one after another once they are painted.
  const shown = useStepReveal(
    loaded ? secciones.length + 1 : 0,
    Math.ceil(responsive.height / SECCION_HEIGHT),
  );
  if (!loaded) return null;
  const categorias = provider.categoriasResponse;
  const cargadas = categorias !== undefined && !isFailure(categorias);
  return (
    <>
      {secciones.slice(0, shown).map((seccion, index) => (
        <SeccionWidget key={`${index}-${seccion.id}`} seccion={seccion} priority={index === 0} />
      ))}
      {shown > secciones.length ? (
        <>
          <SectionTitle title="TODAS LAS LECCIONES" icon={ARROW_DOWNWARD} />
          {cargadas ? (
            <View style={styles.categorias}>
              {responsive.isTablet
                ? _gridView(categorias.categorias ?? [], responsive)
                : _listView(categorias.categorias ?? [])}
            </View>
          ) : null}
        </>
      ) : null}
    </>
  );
}

/** The category cards one under the other; the page scrolls, not the list. */
function _listView(categorias: readonly Categoria[]): ReactNode {
  return (
    <View testID="categorias-lista" style={styles.lista}>
      {categorias.map((categoria, index) => (
        <TodasLeccionesItem key={`${index}-${categoria.id}`} showDetails categoria={categoria} />
      ))}
    </View>
  );
}

/**
 * Two columns of category cards, each cell as high as a half-screen cell of 245; on a wide
 * window as many columns as fit, each cell as high as its card, so the rows stand only their
 * gap apart.
 */
function _gridView(categorias: readonly Categoria[], responsive: Responsive): ReactNode {
  const inner = responsive.columnWidth - 2 * MARGIN;
  const columns = responsive.isWide
    ? columnsThatFit(inner, WIDE_CELL_MIN_WIDTH, GRID_COLUMN_GAP)
    : 2;
  const share = (inner - (columns - 1) * GRID_COLUMN_GAP) / columns;
  // Whole units on a wide window, so rounding never pushes the last card of a row down.
  const cellWidth = responsive.isWide ? Math.floor(share) : share;
  const cellHeight = responsive.isWide
    ? undefined
    : (cellWidth * GRID_CELL_HEIGHT) / (responsive.width / 2);
  return (
    <View testID="categorias-grid" style={styles.grid}>
      {categorias.map((categoria, index) => (
        <View
          key={`${index}-${categoria.id}`}
          testID="categoria-celda"
          style={[styles.celda, { width: cellWidth, height: cellHeight }]}
        >
          <TodasLeccionesItem showDetails categoria={categoria} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  categorias: { marginTop: 20 },
  lista: { gap: LIST_GAP },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: GRID_COLUMN_GAP,
    rowGap: GRID_ROW_GAP,
  },
  // The card keeps its own height; a cell a little shorter than it clips the bottom.
  celda: { overflow: 'hidden' },
});
