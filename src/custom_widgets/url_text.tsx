/*
 * Shows a label that acts as a link by pushing a route on the app navigator.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { theme } from '../global/theme';
import { useAppNavigator } from '../platform/navigation';
import { ROUTES } from '../platform/navigation/types';

export interface UrlTextProps {
  text: string;
  url: string;
}

/** A text button that opens url in the web page screen, titled with its own text. */
export function UrlText({ text, url }: UrlTextProps): ReactNode {
  const navigator = useAppNavigator();
  // The style is a function so that the tint follows the press; at rest the second entry is false,
  // which React Native skips.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={() => navigator.push(ROUTES.webView, { title: text, url })}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

/**
 * flex-start keeps the pressable area as wide as the label and its padding instead of stretching
 * across a column parent.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-start',
    minHeight: 36,
    paddingHorizontal: 8,
    justifyContent: 'center',
    borderRadius: 4,
  },
  pressed: { backgroundColor: 'rgba(124, 118, 185, 0.12)' },
  text: { color: theme.primary, fontSize: 14, fontWeight: '500' },
});
