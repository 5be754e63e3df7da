import { useEffect, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CustomAudioPlayer } from '../../custom_widgets/commo/custom_audio_player';
import { useAudioHost } from '../../custom_widgets/commo/audio_host';
import { PageFrame, replyStatus } from '../../custom_widgets/page_frame';
import { MENSAJE_ERROR_COMUNICACION } from '../../global/mensajes';
import { fonts, theme } from '../../global/theme';
import { isFailure } from '../../models/record';
import type { AudioPlayer } from '../../platform/audio/types';
import { usePlatform } from '../../platform/services';
import { useListen } from '../../platform/state/registry';
import { argb } from '../../utils/colors';
import { unawaited } from '../../utils/log';
import { type Responsive, useResponsive } from '../../utils/responsive';
import { AdHelper } from '../admob/ad_helper';
import { useInterstitial } from '../admob/use_interstitial';
import { useHomeAppBar } from '../home/home_app_bar';
import { SearchProvider } from '../search_module/provider/search_provider';
import { PalabrasCarrusel } from './custom_widgets/palabras_carrusel';
import { VocabularioProvider } from './provider/vocabulario_provider';
import { usePalabraEscuchada } from './use_palabra_escuchada';

/** The vocabulary tab: the day's words in a carousel, with the pronunciation of the one in front. */
export function VocabularioPage(): ReactNode {
  const { audio, lifecycle, ads } = usePlatform();
  const responsive = useResponsive();
  const vocabularioProvider = useListen(VocabularioProvider);
  // Listened to as well: the search's loads redraw the page like the words' do.
  useListen(SearchProvider);
  const appBar = useHomeAppBar();
  const player = vocabularioProvider.audioPlayer;

  // The player belongs to the state object and outlives the page: closing only stops it.
  useAudioHost(player, audio, lifecycle, { onClose: 'stop' });
  usePalabraEscuchada(player);
  useInterstitial(
    ads,
    () => AdHelper.interstitialAdVoc,
    () => player.stop(),
  );

  useEffect(() => recargar(vocabularioProvider), [vocabularioProvider]);

  const onRefresh = () => {
    unawaited(player.stop());
    recargar(vocabularioProvider);
  };

  return (
    <PageFrame
      testID="vocabulario-scroll"
      onRefresh={onRefresh}
      appBar={appBar}
      // The carousel spans the width: its neighbouring words peek in at the sides.
      sidePadding={0}
      header={
        <>
          <Text accessibilityRole="header" style={[styles.titulo, styles.oscuro]}>
            TRES PALABRAS DIARIAS
          </Text>
          <View style={styles.espacio} />
          <Text style={[styles.titulo, styles.claro]}>Aprende vocabulario en inglés</Text>
          <Text style={[styles.titulo, styles.claro, styles.pequeno]}>
            Y su pronunciación todos los días
          </Text>
          <View style={styles.espacio} />
        </>
      }
      status={replyStatus(vocabularioProvider.palabrasResponse, MENSAJE_ERROR_COMUNICACION)}
    >
      <Contenido provider={vocabularioProvider} responsive={responsive} />
    </PageFrame>
  );
}

/** No word is in front until the new words arrive; nobody waits for the load. */
function recargar(provider: VocabularioProvider): void {
  provider.currentPalabra = undefined;
  unawaited(provider.getPalabras());
}

interface ContenidoProps {
  readonly provider: VocabularioProvider;
  readonly responsive: Responsive;
}

/** The words with the audio box, once they have arrived. */
function Contenido({ provider, responsive }: ContenidoProps): ReactNode {
  const response = provider.palabrasResponse;
  if (!response || isFailure(response)) return null;
  const palabras = response.palabras ?? [];
  const current = provider.currentPalabra;
  return (
    <>
      <PalabrasCarrusel
        palabras={palabras}
        responsive={responsive}
        onChange={(index) => {
          // The carousel also reports a drag that settles back on the same word.
          if (palabras[index] !== provider.currentPalabra) provider.changePalabra(index);
        }}
      />
      {current?.audio ? (
        <CajaAudio
          // New controls for each word, so the next play loads its file.
          key={`${palabras.indexOf(current)}:${current.audio}`}
          player={provider.audioPlayer}
          audio={current.audio}
          responsive={responsive}
        />
      ) : null}
    </>
  );
}

interface CajaAudioProps {
  readonly player: AudioPlayer;
  readonly audio: string;
  readonly responsive: Responsive;
}

function CajaAudio({ player, audio, responsive }: CajaAudioProps): ReactNode {
  const margen = responsive.isTablet ? responsive.widthPercent(10) : 30;
  return (
    <View style={{ paddingHorizontal: margen }}>
      <View style={styles.cajaAudio}>
        <View style={styles.espacio} />
        <CustomAudioPlayer player={player} audio={audio} />
      </View>
    </View>
  );
}

const SOMBRA_TEXTO = {
  textShadowColor: 'rgba(0, 0, 0, 0.5)',
  textShadowOffset: { width: 1, height: 1 },
  textShadowRadius: 4,
} as const;

const styles = StyleSheet.create({
  titulo: { textAlign: 'center', fontFamily: fonts.righteous, fontSize: 20 },
  oscuro: { color: argb(0xff424242) },
  claro: { color: 'white', ...SOMBRA_TEXTO },
  pequeno: { fontSize: 16 },
  espacio: { height: 20 },
  cajaAudio: {
    marginTop: 20,
    backgroundColor: theme.primary,
    borderColor: 'white',
    borderWidth: 2,
    borderRadius: 15,
    boxShadow: '4px 4px 0px rgba(0, 0, 0, 0.45)',
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
});
