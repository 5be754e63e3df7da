import { useState } from 'react';
import { Platform, type NativeSyntheticEvent, type ViewStyle } from 'react-native';

import { theme } from '../../global/theme';

/** A ring in the brand colour with a light line inside it, seen on dark and light ground. */
export const FOCUS_RING: ViewStyle = {
  outlineColor: theme.primary,
  outlineStyle: 'solid',
  outlineWidth: 3,
  outlineOffset: 2,
  boxShadow: `0px 0px 0px 2px ${theme.primaryLight}`,
};

interface FocusRing {
  readonly focused: boolean;
  readonly onFocus: (event: NativeSyntheticEvent<unknown>) => void;
  readonly onBlur: () => void;
}

/**
 * Whether to draw the focus ring: focus that came from the keyboard. A browser also focuses
 * what a mouse presses, which asks for no ring; phones move focus only from a keyboard.
 */
export function useFocusRing(): FocusRing {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    onFocus: (event) => setFocused(fromKeyboard(event.target)),
    onBlur: () => setFocused(false),
  };
}

function fromKeyboard(target: unknown): boolean {
  if (Platform.OS !== 'web') return true;
  const element = target as { matches?: (selector: string) => boolean } | null;
  return element?.matches?.(':focus-visible') ?? true;
}
