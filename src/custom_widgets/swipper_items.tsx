import { type ReactNode, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';
import {
  Carousel,
  type CarouselPanGesture,
  type CarouselRef,
} from 'react-native-reanimated-carousel';

import { Global } from '../global/global';
import { fonts, theme } from '../global/theme';
import type { Leccion } from '../models/lecciones_model';
import { HomeProvider } from '../modules/home/provider/home_provider';
import { useAppNavigator } from '../platform/navigation';
import { ROUTES } from '../platform/navigation/types';
import { useRead } from '../platform/state/registry';
import { useResponsive } from '../utils/responsive';
import { FadeImage } from './fade_image';

export const SWIPPER_HEIGHT = 385;
/** Names the carousel for tests, which lay it out and move it (see src/testing/swipper_items_harness). */
export const SWIPPER_TEST_ID = 'swipper';
const TABLET_MAX_WIDTH = 600;
const CARD_WIDTH = 270;
const PICTURE_HEIGHT = 325;
const PLATE_HEIGHT = 45;

// The front card and two behind it, each 18 further right and a little smaller.
const STACK = { type: 'horizontal-stack', visibleCount: 3 } as const;

const NEXT = 'siguiente';
const PREVIOUS = 'anterior';
const CARD_ACTIONS = [
  { name: NEXT, label: 'Siguiente lección' },
  { name: PREVIOUS, label: 'Lección anterior' },
];

// A horizontal drag moves the stack; a vertical one stays with the page's scroll.
function configurePan(gesture: CarouselPanGesture): void {
  gesture.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
  gesture.config.touchAction = 'pan-y';
}

export interface SwipperItemsProps {
  /** One card per lesson, in list order; the list becomes the lesson sequence on a tap. */
  readonly lecciones: readonly Leccion[];
  /** A tap replaces the current page instead of opening one on top. */
  readonly replace: boolean;
  /** The "showAds" argument of the lesson page when `replace` is false. */
  readonly showAds: boolean;
  /** The screen the lesson sequence returns to; "/home" when absent. */
  readonly route?: string;
}

/**
 * The lesson carousel: a stack of picture cards the user swipes through. Screen readers reach
 * the cards behind the front one through the card's "Siguiente lección" and "Lección anterior"
 * actions. The cards are drawn once the carousel has been laid out.
 */
export function SwipperItems({ lecciones, replace, showAds, route }: SwipperItemsProps): ReactNode {
  const responsive = useResponsive();
  const homeProvider = useRead(HomeProvider);
  const navigator = useAppNavigator();
  const carousel = useRef<CarouselRef>(null);

  if (lecciones.length === 0) return null;

  const open = (leccion: Leccion) => {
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
    <Carousel
      ref={carousel}
      testID={SWIPPER_TEST_ID}
      // Typed as a mutable list by the library, which never changes it.
      data={lecciones as Leccion[]}
      layout={STACK}
      onConfigurePanGesture={configurePan}
      style={[styles.carousel, responsive.isTablet && styles.tablet]}
      renderItem={({ item }) => (
        <View style={styles.slot}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={item.titulo ?? ''}
            accessibilityActions={CARD_ACTIONS}
            onAccessibilityAction={onAction}
            onPress={() => open(item)}
            style={styles.card}
          >
            <FadeImage
              url={Global.URL_IMAGENES + (item.imagen ?? '')}
              fit="cover"
              style={styles.picture}
            />
            <View style={styles.plate}>
              <Text numberOfLines={1} style={styles.titulo}>
                {item.titulo ?? ''}
              </Text>
            </View>
          </Pressable>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  carousel: { width: '100%', height: SWIPPER_HEIGHT, alignSelf: 'center' },
  tablet: { maxWidth: TABLET_MAX_WIDTH },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { width: CARD_WIDTH },
  picture: { width: CARD_WIDTH, height: PICTURE_HEIGHT, borderRadius: 15 },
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
