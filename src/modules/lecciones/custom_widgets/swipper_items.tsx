import { type ReactNode, useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';

import { AprobadaBadge, nombreDeLeccion } from '../../../custom_widgets/aprobada_badge';
import { Carousel, type CarouselHandle } from '../../../custom_widgets/carousel/carousel';
import { FadeImage } from '../../../custom_widgets/fade_image';
import { focusRingStyle, useFocusRing } from '../../../custom_widgets/focus_ring';
import { Global } from '../../../global/global';
import { fonts, theme } from '../../../global/theme';
import { HomeProvider } from '../../home/provider/home_provider';
import type { Leccion } from '../../../models/lecciones_model';
import { useAppNavigator } from '../../../platform/navigation';
import { ROUTES } from '../../../platform/navigation/types';
import { useRead, useSelect } from '../../../platform/state/registry';
import { useResponsive } from '../../../utils/responsive';
import { ProgresoProvider } from '../../progreso/provider/progreso_provider';

export const SWIPPER_HEIGHT = 385;
/** Names the carousel for tests, which lay it out and move it (see src/testing/swipper_items_harness). */
export const SWIPPER_TEST_ID = 'swipper';
const TABLET_MAX_WIDTH = 600;
const CARD_WIDTH = 270;
const PICTURE_HEIGHT = 325;
const PLATE_HEIGHT = 45;

const STACK = { type: 'stack' } as const;
// Wide windows have room for the cards side by side, each as large as the stack's front one.
const ROW = { type: 'row', itemWidth: CARD_WIDTH, gap: 20 } as const;

const NEXT = 'siguiente';
const PREVIOUS = 'anterior';
const CARD_ACTIONS = [
  { name: NEXT, label: 'Siguiente lección' },
  { name: PREVIOUS, label: 'Lección anterior' },
];

export interface SwipperItemsProps {
  /** One card per lesson, in list order; the list becomes the lesson sequence on a tap. */
  readonly lecciones: readonly Leccion[];
  /** A tap replaces the current page instead of opening one on top. */
  readonly replace: boolean;
  /** The "showAds" argument of the lesson page when `replace` is false. */
  readonly showAds: boolean;
  /** The screen the lesson sequence returns to; "/home" when absent. */
  readonly route?: string;
  /** The first card's picture is one of the first screen's largest: it is fetched first. */
  readonly priority?: boolean;
}

/**
 * The lesson carousel: a stack of picture cards the user swipes through (or drags, or moves
 * with the arrow keys on the web). Only the front card takes focus and is read; screen readers
 * reach the others through its "Siguiente lección" and "Lección anterior" actions. On the
 * phones the cards are drawn once the carousel has been laid out; in a browser at once.
 */
export function SwipperItems({
  lecciones,
  replace,
  showAds,
  route,
  priority,
}: SwipperItemsProps): ReactNode {
  const responsive = useResponsive();
  const homeProvider = useRead(HomeProvider);
  const navigator = useAppNavigator();
  const carousel = useRef<CarouselHandle>(null);

  const renderItem = useCallback(
    (leccion: Leccion, index: number) => {
      const open = () => {
        homeProvider.configTestCarousel(route ?? ROUTES.home, lecciones, leccion.id, leccion.id);
        if (replace) {
          navigator.replace(ROUTES.leccionDetalle, { leccion, showAds: false });
        } else {
          navigator.push(ROUTES.leccionDetalle, { leccion, showAds });
        }
      };
      const onAction = ({ nativeEvent }: AccessibilityActionEvent) => {
        if (nativeEvent.actionName === NEXT) carousel.current?.next();
        if (nativeEvent.actionName === PREVIOUS) carousel.current?.prev();
      };
      return (
        <View style={styles.slot}>
          <Tarjeta
            leccion={leccion}
            priority={priority === true && index === 0}
            onPress={open}
            onAccessibilityAction={onAction}
          />
        </View>
      );
    },
    [homeProvider, lecciones, navigator, priority, replace, route, showAds],
  );

  if (lecciones.length === 0) return null;

  return (
    <Carousel
      ref={carousel}
      testID={SWIPPER_TEST_ID}
      data={lecciones}
      layout={responsive.isWide ? ROW : STACK}
      style={[styles.carousel, responsive.isTablet && !responsive.isWide && styles.tablet]}
      renderItem={renderItem}
    />
  );
}

interface TarjetaProps {
  readonly leccion: Leccion;
  readonly priority: boolean;
  readonly onPress: () => void;
  readonly onAccessibilityAction: (event: AccessibilityActionEvent) => void;
}

/**
 * One lesson's card, named by its title (and whether it is passed): its picture, with the
 * passed mark in a corner, over its title plate. Each card follows the progress itself, as the
 * carousel keeps the cards it has drawn.
 */
function Tarjeta({ leccion, priority, onPress, onAccessibilityAction }: TarjetaProps): ReactNode {
  const ring = useFocusRing();
  const aprobada = useSelect(ProgresoProvider, (p) =>
    p.aprobada(leccion.slug_cat ?? '', leccion.slug ?? ''),
  );
  const titulo = leccion.titulo ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={nombreDeLeccion(titulo, aprobada)}
      accessibilityActions={CARD_ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      onPress={onPress}
      onFocus={ring.onFocus}
      onBlur={ring.onBlur}
      style={[styles.card, focusRingStyle(ring.focused)]}
    >
      <FadeImage
        url={Global.URL_IMAGENES + (leccion.imagen ?? '')}
        fit="cover"
        style={styles.picture}
        // Decorative: the card is named by its title already.
        priority={priority}
      />
      <AprobadaBadge aprobada={aprobada} style={styles.badge} />
      <View style={styles.plate}>
        <Text numberOfLines={1} style={styles.titulo}>
          {titulo}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  carousel: { width: '100%', height: SWIPPER_HEIGHT, alignSelf: 'center' },
  tablet: { maxWidth: TABLET_MAX_WIDTH },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { width: CARD_WIDTH, borderRadius: 15 },
  picture: { width: CARD_WIDTH, height: PICTURE_HEIGHT, borderRadius: 15 },
  badge: { position: 'absolute', top: 10, right: 10 },
  plate: {
    height: PLATE_HEIGHT,
    marginTop: 5,
    paddingHorizontal: 10,
    borderRadius: 10,
    justifyContent: 'center',
    backgroundColor: theme.primaryLight,
  },
  titulo: { textAlign: 'center', fontFamily: fonts.chewy, fontSize: 18, color: theme.primary },
});
