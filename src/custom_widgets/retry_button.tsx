import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { theme } from '../global/theme';

export const REINTENTAR = 'Reintentar';

/**
 * The button under a failure's message that loads again. The web has no pull-down to refresh,
 * so a failed page would otherwise stay failed until the browser reloads it.
 */
export function RetryButton({ onPress }: { readonly onPress: () => void }): ReactNode {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={REINTENTAR}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.text}>{REINTENTAR}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 24,
    justifyContent: 'center',
    backgroundColor: theme.primary,
  },
  pressed: { opacity: 0.85 },
  text: { fontSize: 16, fontWeight: 'bold', color: 'white' },
});
