import { useState } from 'react';
import { Platform, StyleSheet, type ViewStyle } from 'react-native';

import { theme } from '../global/theme';

/** Where focus is shown: a control and its outline in one of the theme's colours. */
export interface FocusRing {
  /** Whether the control has the keyboard's focus. */
  readonly focused: boolean;
  readonly onFocus: (event: unknown) => void;
  readonly onBlur: () => void;
}

interface FocusTarget {
  matches?: (selector: string) => boolean;
}

// A browser also focuses what the mouse clicks; the ring is for the keyboard, as the browser's
// own `:focus-visible` decides. Other platforms focus only from a keyboard or a D-pad.
function fromKeyboard(event: unknown): boolean {
  if (Platform.OS !== 'web') return true;
  const target = (event as { target?: FocusTarget } | undefined)?.target;
  try {
    return target?.matches?.(':focus-visible') ?? true;
  } catch {
    return true;
  }
}

/** Focus state of one control, for `focusRingStyle`. */
export function useFocusRing(): FocusRing {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    onFocus: (event) => setFocused(fromKeyboard(event)),
    onBlur: () => setFocused(false),
  };
}

const RING_WIDTH = 3;

/**
 * The control's outline: a ring in `color` (the brand colour unless the ground is the brand
 * colour itself) while it has the keyboard's focus, none otherwise (which also keeps the
 * browser's default ring away).
 */
export function focusRingStyle(focused: boolean, color: string = theme.primary): ViewStyle {
  return focused ? { ...styles.ring, outlineColor: color } : styles.none;
}

const styles = StyleSheet.create({
  ring: { outlineStyle: 'solid', outlineWidth: RING_WIDTH, outlineOffset: 2 },
  none: { outlineWidth: 0 },
});
