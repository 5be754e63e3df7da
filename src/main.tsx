import { registerRootComponent } from 'expo';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { checkSettings } from './global/settings';
import { argb } from './utils/colors';

/** The application root. The screens and their routes join it as they are built. */
export function MyApp(): ReactNode {
  return (
    <View style={styles.root}>
      <Text accessibilityRole="header" style={styles.title}>
        ZENTARO
      </Text>
    </View>
  );
}

/** Start-up: a bad setting stops here with a clear message, before anything is shown. */
export function main(register: (root: ComponentType) => void = registerRootComponent): void {
  checkSettings();
  register(MyApp);
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  title: { fontSize: 32, fontWeight: 'bold', color: argb(0xff7c76b9) },
});
