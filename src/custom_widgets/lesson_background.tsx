import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Global } from '../global/global';
import { argb } from '../utils/colors';

/** The black layer laid over the shared gradient of the lesson screens. */
export const BACKGROUND_SHADE = argb(0x99000000);

/**
 * The decoration of the lesson screens, filling its parent behind the content: the shared
 * gradient darkened by black at 60 % opacity, so white text on it stays readable.
 */
export function LessonBackground(): ReactNode {
  return (
    <View style={styles.fill}>
      <LinearGradient {...Global.linearGradient} style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: BACKGROUND_SHADE }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
