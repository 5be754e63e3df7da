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
 * A Pressable that shows the keyboard's focus ring and the pressed tint over its own `style`.
 */
export function FocusPressable({
  style,
  ...props
}: Omit<PressableProps, 'style' | 'onFocus' | 'onBlur'> & {
  style?: StyleProp<ViewStyle>;
}): ReactNode {
  const ring = useFocusRing();
  return (
    <Pressable
      {...props}
      onFocus={ring.onFocus}
      onBlur={ring.onBlur}
      style={({ pressed }) => [style, pressed && pressedStyle, focusRingStyle(ring.focused)]}
    />
  );
}
