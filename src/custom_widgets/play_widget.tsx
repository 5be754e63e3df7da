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
}

/** The lesson's audio card: its title in capitals above the audio controls. */
export function PlayWidget({ titulo, audio, player }: PlayWidgetProps): ReactNode {
  return (
    <View style={styles.card}>
      {titulo !== '' ? <Text style={styles.title}>{titulo.toUpperCase()}</Text> : null}
      <View style={styles.gap} />
      <CustomAudioPlayer player={player} audio={audio} />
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
});
