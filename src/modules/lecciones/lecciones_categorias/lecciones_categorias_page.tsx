import { type ReactNode, useEffect, useMemo } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomAppBar } from '../../../custom_widgets/custom_app_bar';
import { LessonBackground } from '../../../custom_widgets/lesson_background';
import { ProgressCircular } from '../../../custom_widgets/progress_circular';
import { SectionTitle } from '../../../custom_widgets/section_title';
import { SwipperItems } from '../../../custom_widgets/swipper_items';
import { TodasLeccionesItem } from '../../../custom_widgets/todas_lecciones_item';
import { theme } from '../../../global/theme';
import type { Categoria } from '../../../models/categorias_response';
import type { Leccion } from '../../../models/lecciones_model';
import { isFailure } from '../../../models/record';
import { type IconValue, materialGlyphMap } from '../../../platform/icons';
import { useAppNavigator } from '../../../platform/navigation';
import { ROUTES } from '../../../platform/navigation/types';
import { useListen } from '../../../platform/state/registry';
import { unawaited } from '../../../utils/log';
import { type Responsive, useResponsive } from '../../../utils/responsive';
import { MenuDrawerFrame } from '../../menu_drawer/menu_drawer_frame';
import { MENSAJE_FALLO } from '../lecciones_page';
import { LeccionesProvider } from '../provider/lecciones_provider';
import { CategoriasItem } from './categorias_item';

const MARGIN = 20;
const CONTENT_TOP = 70;
const GRID_GAP = 10;
const GRID_CELL_RATIO = 0.65;
const RECIENTES = 3;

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
  const insets = useSafeAreaInsets();
  const slug = categoria?.slug;

  useEffect(() => {
    unawaited(leccionesProvider.getLeccionesCategoria(slug));
  }, [leccionesProvider, slug]);

  // The pull ends at once; the page's own indicator shows while the lessons load.
  const _onRefresh = () => {
    unawaited(leccionesProvider.getLeccionesCategoria(slug));
  };

  return (
    <MenuDrawerFrame>
      <View style={styles.page}>
        <LessonBackground />
        {/* The margins sit on a box of their own: on the web the refresh control's wrapper
            takes the scroll view's style as well, which doubled them. */}
        <View style={[styles.scroll, { marginTop: insets.top + CONTENT_TOP }]}>
          <ScrollView
            testID="categoria-scroll"
            style={styles.fill}
            bounces
            alwaysBounceVertical
            refreshControl={
              <RefreshControl
                refreshing={false}
                onRefresh={_onRefresh}
                colors={[theme.primary]}
                tintColor={theme.primary}
              />
            }
          >
            <TodasLeccionesItem showDetails={false} categoria={categoria ?? {}} />
            <Contenido provider={leccionesProvider} responsive={responsive} />
          </ScrollView>
        </View>
        <View style={[styles.bar, { top: insets.top }]}>
          <CustomAppBar icon={BACK} onPressed={() => navigator.pop()} accessibilityLabel="Volver" />
        </View>
      </View>
    </MenuDrawerFrame>
  );
}

function Contenido({
  provider,
  responsive,
}: {
  readonly provider: LeccionesProvider;
  readonly responsive: Responsive;
}): ReactNode {
  const reply = provider.leccionesCategoriasResponse;
  if (reply === undefined) {
    return (
      <View style={styles.centro}>
        <ProgressCircular color={theme.primary} />
      </View>
    );
  }
  if (isFailure(reply)) {
    return <Text style={styles.mensaje}>{reply.m || MENSAJE_FALLO}</Text>;
  }
  const lecciones = reply.lecciones ?? [];
  return (
    <View style={styles.secciones}>
      <SectionTitle title="LECCIONES RECIENTES" icon={VOLUME_UP} />
      <Recientes lecciones={lecciones} />
      {lecciones.length > 0 ? (
        <>
          <SectionTitle title="TODAS LAS LECCIONES" icon={LIST_BULLETED} />
          {responsive.isTablet ? _gridView(lecciones, responsive) : _listView(lecciones)}
        </>
      ) : null}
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

function _listView(lecciones: readonly Leccion[]): ReactNode {
  return (
    <View testID="lecciones-lista">
      {lecciones.map((leccion, index) => (
        <CategoriasItem
          key={`${index}-${leccion.id}`}
          leccion={leccion}
          lecciones={lecciones}
          isGrid={false}
        />
      ))}
    </View>
  );
}

function _gridView(lecciones: readonly Leccion[], responsive: Responsive): ReactNode {
  const cellWidth = (responsive.width - 2 * MARGIN - GRID_GAP) / 2;
  return (
    <View testID="lecciones-grid" style={styles.grid}>
      {lecciones.map((leccion, index) => (
        <View
          key={`${index}-${leccion.id}`}
          testID="leccion-celda"
          style={{ width: cellWidth, height: cellWidth / GRID_CELL_RATIO }}
        >
          <CategoriasItem leccion={leccion} lecciones={lecciones} isGrid />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1, marginHorizontal: MARGIN, marginBottom: MARGIN },
  fill: { flex: 1 },
  bar: { position: 'absolute', left: 0, right: 0 },
  centro: { alignItems: 'center', paddingVertical: 20 },
  mensaje: { textAlign: 'center', color: 'white', fontSize: 16, paddingVertical: 20 },
  secciones: { gap: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
});
