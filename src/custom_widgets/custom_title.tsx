import type { ReactNode, Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../global/theme';

/** The product name ZENTARO in three bold runs: ZEN and RO in black, TA in the brand colour. */
export function CustomTitle({
  ref,
  tabIndex,
}: {
  /** For a screen that moves the focus to its heading. */
  readonly ref?: Ref<View>;
  readonly tabIndex?: 0 | -1;
}): ReactNode {
  return (
    <View
      ref={ref}
      tabIndex={tabIndex}
      style={styles.row}
      accessible
      accessibilityRole="header"
      accessibilityLabel="ZENTARO"
    >
      <Text style={styles.run}>ZEN</Text>
      <Text style={[styles.run, styles.middle]}>TA</Text>
      <Text style={styles.run}>RO</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  run: { fontSize: 21, fontWeight: '700', color: 'black' },
  middle: { color: theme.primary },
});
