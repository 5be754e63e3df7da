import type { ReactNode } from 'react';
import {
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { focusRingStyle, useFocusRing } from './focus_ring';

/** The tint a pressed control takes over its ground. */
export const pressedStyle = StyleSheet.create({
  tint: { backgroundColor: 'rgba(124, 118, 185, 0.12)' },
}).tint;

/**
 * A Pressable that shows the keyboard's focus ring (in `ringColor`) and, while pressed,
 * `pressedLook` (the tint unless told) over its own `style`.
 */
export function FocusPressable({
  style,
  ringColor,
  pressedLook = pressedStyle,
  ...props
}: Omit<PressableProps, 'style' | 'onFocus' | 'onBlur'> & {
  style?: StyleProp<ViewStyle>;
  ringColor?: string;
  pressedLook?: StyleProp<ViewStyle>;
}): ReactNode {
  const ring = useFocusRing();
  return (
    <Pressable
      {...props}
      onFocus={ring.onFocus}
      onBlur={ring.onBlur}
      style={({ pressed }) => [
        style,
        pressed && pressedLook,
        focusRingStyle(ring.focused, ringColor),
      ]}
    />
  );
}
