import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { type CSSAnimationKeyframes } from 'react-native-reanimated';

// A three-quarter ring turning once a second. A CSS animation runs on the UI thread (and as a
// CSS animation in the browser), so no JavaScript timer is kept busy.
const spin: CSSAnimationKeyframes = {
  from: { transform: [{ rotate: '0deg' }] },
  to: { transform: [{ rotate: '360deg' }] },
};

/** An indeterminate progress arc 4 units wide in color; "Cargando" for screen readers. */
export function ProgressCircular({ color }: { color: string }): ReactNode {
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Cargando"
      style={styles.box}
    >
      <Animated.View
        testID="progress-arc"
        style={[
          styles.ring,
          { borderTopColor: color, borderRightColor: color, borderBottomColor: color },
          {
            animationName: spin,
            animationDuration: '1s',
            animationIterationCount: 'infinite',
            animationTimingFunction: 'linear',
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  ring: { width: 36, height: 36, borderRadius: 18, borderWidth: 4, borderLeftColor: 'transparent' },
});
