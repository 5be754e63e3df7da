import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SpinningView } from './spinning_view';

/**
 * A three-quarter ring turning once a second: an indeterminate progress arc 4 units wide in
 * color; "Cargando" for screen readers.
 */
export function ProgressCircular({ color }: { color: string }): ReactNode {
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Cargando"
      style={styles.box}
    >
      <SpinningView
        testID="progress-arc"
        style={[
          styles.ring,
          { borderTopColor: color, borderRightColor: color, borderBottomColor: color },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  ring: { width: 36, height: 36, borderRadius: 18, borderWidth: 4, borderLeftColor: 'transparent' },
});
