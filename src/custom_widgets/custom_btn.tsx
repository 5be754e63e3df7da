import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

export interface CustomBtnProps {
  text: string;
  onPressed: () => void;
  /** Background colour. */
  color: string;
}

/** A raised button with rounded corners and its text in white. */
export function CustomBtn({ text, onPressed, color }: CustomBtnProps): ReactNode {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPressed}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 36,
    minWidth: 64,
    paddingHorizontal: 16,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)',
  },
  // Pressing dims the button and lifts its shadow, as a raised button does.
  pressed: { opacity: 0.85, boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.3)' },
  text: { color: 'white', fontSize: 14, fontWeight: '500', textAlign: 'center' },
});
