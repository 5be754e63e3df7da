import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../global/theme';

/** The product name ZENTARO in three bold runs: ZEN and RO in black, TA in the brand colour. */
export function CustomTitle(): ReactNode {
  return (
    <View style={styles.row} accessible accessibilityRole="header" accessibilityLabel="ZENTARO">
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
