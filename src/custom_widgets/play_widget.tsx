import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts, theme } from '../global/theme';
import type { AudioPlayer } from '../platform/audio/types';
import { argb } from '../utils/colors';
import { CustomAudioPlayer } from './commo/custom_audio_player';

export interface PlayWidgetProps {
  /** The lesson title; "" when the lesson has none. */
  readonly titulo: string;
  /** File name of the recording, as for the controls. */
  readonly audio: string;
  /** The host's player. */
  readonly player: AudioPlayer;
  /** An icon button in the card's top right corner, beside the controls. */
  readonly accion?: ReactNode;
}

/** The lesson's audio card: its title in capitals above the audio controls. */
export function PlayWidget({ titulo, audio, player, accion }: PlayWidgetProps): ReactNode {
  return (
    <View style={styles.card}>
      {titulo !== '' ? (
        <Text style={[styles.title, accion ? styles.titleBesideAction : null]}>
          {titulo.toUpperCase()}
        </Text>
      ) : null}
      <View style={styles.gap} />
      <CustomAudioPlayer player={player} audio={audio} />
      {accion ? <View style={styles.action}>{accion}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginTop: 20,
    paddingHorizontal: 20,
    paddingVertical: 10,
    alignItems: 'center',
    backgroundColor: theme.primary,
    borderWidth: 2,
    borderColor: argb(0xffffffff),
    borderRadius: 15,
    boxShadow: `4px 4px 0px ${argb(0x73000000)}`,
  },
  title: { fontFamily: fonts.chewy, fontSize: 20, color: argb(0xffffffff), textAlign: 'center' },
  gap: { height: 20 },
  // The title keeps clear of the corner's button on both sides, so it stays centred.
  titleBesideAction: { paddingHorizontal: 36 },
  action: { position: 'absolute', top: 4, right: 4 },
});
