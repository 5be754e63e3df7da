import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Global } from '../../global/global';
import { theme } from '../../global/theme';
import {
  AudioLoadInterrupted,
  type AudioPlayer,
  type PlayerState,
} from '../../platform/audio/types';
import { useDialogs } from '../../platform/dialogs';
import { MaterialIcons } from '../../platform/icons';
import { usePlatform } from '../../platform/services';
import { argb } from '../../utils/colors';
import { errorText, log, unawaited } from '../../utils/log';
import { ProgressCircular } from '../progress_circular';
import { useStream } from './audio_host';
import { focusRingStyle, useFocusRing } from '../focus_ring';
import { SeekBar } from './seek_bar';
import { showSliderDialog } from './slider_dialog';

const WHITE = argb(0xffffffff);
const PLAY_SIZE = 38;
// The controls sit on the brand colour: the light colour stands out from it.
const RING = theme.primaryLight;

/** A speed as the speed button and a screen reader give it: 1.2 → "1.2x". */
export function speedText(speed: number): string {
  return `${speed.toFixed(1)}x`;
}

/** A volume from 0 to 1 in percent: 0.8 → "80 %". */
export function volumeText(volume: number): string {
  return `${Math.round(volume * 100)} %`;
}

export interface CustomAudioPlayerProps {
  /** The host's player; the controls never release it. */
  readonly player: AudioPlayer;
  /** File name under the audio address; "" when there is no recording. */
  readonly audio: string;
}

/** Play, pause or replay, a seek bar, and speed and volume buttons over the host's player. */
export function CustomAudioPlayer({ player, audio }: CustomAudioPlayerProps): ReactNode {
  const { toast } = usePlatform();
  const dialogs = useDialogs();
  const state = useStream(player.playerState);
  const position = useStream(player.position);
  const bufferedPosition = useStream(player.bufferedPosition);
  const duration = useStream(player.duration) ?? 0;
  const speed = useStream(player.speed);

  // The source counts as loaded only for the player and file it was loaded for.
  const [loadedFor, setLoadedFor] = useState<{ player: AudioPlayer; audio: string }>();
  const sourceLoaded = loadedFor?.player === player && loadedFor.audio === audio;
  // What the controls show while mounted: a load that ends after they have gone, or moved on
  // to another file, must not start its audio.
  const shown = useRef<{ player: AudioPlayer; audio: string } | undefined>(undefined);
  useEffect(() => {
    shown.current = { player, audio };
    return () => {
      shown.current = undefined;
    };
  }, [player, audio]);

  const play = () => {
    if (audio === '') {
      toast.show('Sin audio vinculado');
      return;
    }
    if (sourceLoaded) {
      unawaited(player.play());
      return;
    }
    const failed = (error: unknown) => {
      // A stop, pause or release during the load: silence was asked for, nothing failed.
      if (error instanceof AudioLoadInterrupted) return;
      log('Error loading audio source: ' + errorText(error));
    };
    try {
      player.setUrl(Global.URL_AUDIO + audio).then(() => {
        if (shown.current?.player !== player || shown.current.audio !== audio) return;
        unawaited(player.play());
        setLoadedFor({ player, audio });
      }, failed);
    } catch (error) {
      failed(error);
    }
  };

  const openVolume = () =>
    showSliderDialog(dialogs, {
      title: 'Ajustar volumen',
      min: 0,
      max: 1,
      value: player.volume.value,
      stream: player.volume,
      onChanged: (value) => unawaited(player.setVolume(value)),
      valueText: volumeText,
      accessibilityScale: 100,
    });
  const openSpeed = () =>
    showSliderDialog(dialogs, {
      title: 'Ajustar velocidad',
      min: 0.5,
      max: 1.5,
      value: player.speed.value,
      stream: player.speed,
      onChanged: (value) => unawaited(player.setSpeed(value)),
      valueText: speedText,
      // Percent of the normal speed: whole numbers for screen readers.
      accessibilityScale: 100,
    });

  return (
    <View style={styles.root}>
      <View style={styles.playRow}>
        <PlayButton
          state={state}
          onPlay={play}
          onPause={() => unawaited(player.pause())}
          onReplay={() => unawaited(player.seek(0))}
        />
      </View>
      <View style={styles.bottomRow}>
        <RingButton
          accessibilityHint="Ajustar velocidad"
          onPress={openSpeed}
          style={styles.speedButton}
        >
          <Text style={styles.speedText}>{speedText(speed)}</Text>
        </RingButton>
        <View style={styles.seekBar}>
          <SeekBar
            duration={duration}
            position={position}
            bufferedPosition={bufferedPosition}
            onChangeEnd={(ms) => unawaited(player.seek(ms))}
          />
        </View>
        <RingButton accessibilityLabel="Volumen" onPress={openVolume} style={styles.iconButton}>
          <MaterialIcons name="volume-up" size={24} color={WHITE} />
        </RingButton>
      </View>
    </View>
  );
}

interface PlayButtonProps {
  readonly state: PlayerState;
  readonly onPlay: () => void;
  readonly onPause: () => void;
  readonly onReplay: () => void;
}

/**
 * One button whatever the state, so that the keyboard's focus stays on it from play to the
 * spinner to pause.
 */
function PlayButton({ state, onPlay, onPause, onReplay }: PlayButtonProps): ReactNode {
  const { playing, processingState } = state;
  if (processingState === 'loading' || processingState === 'buffering') {
    return (
      <RingButton accessibilityLabel="Cargando" busy style={styles.iconButton}>
        <View style={styles.spinner} aria-hidden>
          <ProgressCircular color={WHITE} />
        </View>
      </RingButton>
    );
  }
  const [label, icon, onPress] =
    playing && processingState === 'completed'
      ? (['Repetir', 'replay-circle-filled', onReplay] as const)
      : playing
        ? (['Pausar', 'pause-circle-filled', onPause] as const)
        : (['Reproducir', 'play-circle-fill', onPlay] as const);
  return (
    <RingButton accessibilityLabel={label} onPress={onPress} style={styles.iconButton}>
      <MaterialIcons name={icon} size={PLAY_SIZE} color={WHITE} />
    </RingButton>
  );
}

interface RingButtonProps {
  readonly accessibilityLabel?: string;
  readonly accessibilityHint?: string;
  /** Busy: shown, focusable, does nothing. */
  readonly busy?: boolean;
  readonly onPress?: () => void;
  readonly style: ViewStyle;
  readonly children: ReactNode;
}

/** A button of the controls, with the focus ring in the light colour. */
function RingButton({
  accessibilityLabel,
  accessibilityHint,
  busy = false,
  onPress,
  style,
  children,
}: RingButtonProps): ReactNode {
  const ring = useFocusRing();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      accessibilityState={busy ? { busy: true } : undefined}
      onPress={busy ? undefined : onPress}
      onFocus={ring.onFocus}
      onBlur={ring.onBlur}
      style={[style, focusRingStyle(ring.focused, RING)]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { alignSelf: 'stretch' },
  playRow: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 2 },
  // The spinner takes the place of the icon: 38 inside the button's 8 all round.
  spinner: {
    width: PLAY_SIZE,
    height: PLAY_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  iconButton: { padding: 8, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  bottomRow: { flexDirection: 'row', alignItems: 'center', paddingBottom: 5 },
  speedButton: { minHeight: 40, paddingHorizontal: 8, borderRadius: 8, justifyContent: 'center' },
  speedText: { fontSize: 24, fontWeight: 'bold', color: theme.primaryLight },
  seekBar: { flex: 1 },
});
