import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { argb } from '../utils/colors';

export interface CustomBtnBorderProps {
  text: string;
  onTap: () => void;
  /** Fill colour. */
  color: string;
}

/** A filled box with a white border and a hard grey shadow; a tap anywhere on it runs onTap. */
export function CustomBtnBorder({ text, onTap, color }: CustomBtnBorderProps): ReactNode {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onTap}
      style={[styles.box, { backgroundColor: color }]}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderWidth: 2,
    borderColor: 'white',
    borderRadius: 14,
    boxShadow: `2px 2px 0px 0px ${argb(0xff9e9e9e)}`,
  },
  text: { color: 'white', fontSize: 18, textAlign: 'center' },
});
