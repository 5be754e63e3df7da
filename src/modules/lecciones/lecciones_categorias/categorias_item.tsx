import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AprobadaBadge, nombreDeLeccion } from '../../../custom_widgets/aprobada_badge';
import { CustomAudioPlayer } from '../../../custom_widgets/commo/custom_audio_player';
import { useAudioHost } from '../../../custom_widgets/commo/audio_host';
import { FadeImage } from '../../../custom_widgets/fade_image';
import { Global } from '../../../global/global';
import { fonts, theme } from '../../../global/theme';
import type { Leccion } from '../../../models/lecciones_model';
import { useAppNavigator } from '../../../platform/navigation';
import { ROUTES } from '../../../platform/navigation/types';
import { usePlatform } from '../../../platform/services';
import { useRead, useSelect } from '../../../platform/state/registry';
import { argb } from '../../../utils/colors';
import { unawaited } from '../../../utils/log';
import { useResponsive } from '../../../utils/responsive';
import { HomeProvider } from '../../home/provider/home_provider';
import { ProgresoProvider } from '../../progreso/provider/progreso_provider';

const GRID_BACKGROUND = argb(0xffeaccf8);
/** What a screen reader says a lesson card does. */
export const ABRIR_LECCION = 'Abrir la lección';
/** Space under a card of the list. */
export const CATEGORIAS_ITEM_GAP = 30;

export interface CategoriasItemProps {
  readonly leccion: Leccion;
  /** All lessons of the category, in page order; they become the sequence on a tap. */
  readonly lecciones: readonly Leccion[];
  /** The card stands in the tablet grid, filling its cell. */
  readonly isGrid: boolean;
}

/**
 * One lesson of a category: title, picture and the controls of its own player. The player is
 * stopped when the app goes to the background and released when the card goes away.
 */
export function CategoriasItem({ leccion, lecciones, isGrid }: CategoriasItemProps): ReactNode {
  const { audio, lifecycle } = usePlatform();
  const [player] = useState(() => audio.createPlayer());
  useAudioHost(player, audio, lifecycle, { onClose: 'release' });
  const homeProvider = useRead(HomeProvider);
  const navigator = useAppNavigator();
  const responsive = useResponsive();
  const titulo = leccion.titulo ?? '';
  const aprobada = useSelect(ProgresoProvider, (p) =>
    p.aprobada(leccion.slug_cat ?? '', leccion.slug ?? ''),
  );

  const open = () => {
    // A failed stop is only logged: the lesson opens anyway.
    unawaited(player.stop());
    homeProvider.configTestCarousel(ROUTES.leccionesCategorias, lecciones, leccion.id, leccion.id);
    navigator.push(ROUTES.leccionDetalle, { leccion, showAds: false });
  };

  const content = (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={nombreDeLeccion(titulo, aprobada)}
        accessibilityHint={ABRIR_LECCION}
        onPress={open}
        style={styles.pressable}
      >
        <View style={[styles.band, styles.titleBand]}>
          <Text style={styles.titulo}>{titulo}</Text>
          <AprobadaBadge aprobada={aprobada} />
        </View>
        <View style={styles.frame}>
          <FadeImage
            url={Global.URL_IMAGENES + (leccion.imagen ?? '')}
            fit="fitWidth"
            // Decorative: the button is named by the title already.
          />
        </View>
      </Pressable>
      <View style={styles.band}>
        <CustomAudioPlayer player={player} audio={leccion.audio ?? ''} />
      </View>
    </>
  );

  if (isGrid) {
    return (
      <View testID="leccion-tarjeta" style={[styles.card, styles.grid]}>
        {content}
      </View>
    );
  }
  return (
    <LinearGradient
      testID="leccion-tarjeta"
      {...Global.linearGradient}
      style={[styles.card, { height: responsive.diagonalPercent(55) }, styles.list]}
    >
      {content}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden', padding: 10 },
  list: { marginBottom: CATEGORIAS_ITEM_GAP },
  grid: { flex: 1, backgroundColor: GRID_BACKGROUND },
  pressable: { flex: 1 },
  band: { backgroundColor: theme.primary, paddingHorizontal: 10, paddingVertical: 8 },
  titleBand: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  titulo: {
    flexShrink: 1,
    textAlign: 'center',
    fontFamily: fonts.righteous,
    fontSize: 21,
    color: 'white',
    textDecorationLine: 'underline',
  },
  frame: { flex: 1, borderWidth: 5, borderColor: theme.primary },
});
