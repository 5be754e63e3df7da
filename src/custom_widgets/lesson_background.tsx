import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Global } from '../global/global';
import { argb } from '../utils/colors';

/** The black layer under the shared gradient of the lesson screens. */
export const BACKGROUND_SHADE = argb(0x99000000);

export const LESSON_BACKGROUND_TEST_ID = 'lesson-background';

/**
 * The decoration of the lesson, vocabulary and quiz screens, filling its parent behind the
 * content: black at 60 % opacity with the shared gradient painted over it, so every screen
 * shows the same light pink-to-mint gradient.
 */
export function LessonBackground(): ReactNode {
  return (
    <View
      testID={LESSON_BACKGROUND_TEST_ID}
      style={[styles.fill, { backgroundColor: BACKGROUND_SHADE }]}
    >
      <LinearGradient {...Global.linearGradient} style={StyleSheet.absoluteFill} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
