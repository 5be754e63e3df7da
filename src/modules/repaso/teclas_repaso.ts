import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

import type { TeclasRepaso } from './teclas_repaso_types';

/**
 * The web's keys for a review (see the twin). Phones have no keyboard to speak of: their
 * screen readers reach the same buttons.
 */
export function useTeclasRepaso(_teclas: TeclasRepaso, _activo: boolean): void {}

/** Moves the screen reader to a view that has just appeared. */
export function enfocar(view: View | null): void {
  const node = view ? findNodeHandle(view) : null;
  if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
}
