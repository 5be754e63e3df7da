import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { View } from 'react-native';

import { theme } from '../../global/theme';
import type { FocusRingScopeProps } from './types';

const SCOPE = 'data-focus-ring';
const COLOR = '--focus-ring-color';

// The ring follows :focus-visible, so a tap or a click draws none; only the keyboard does.
// :where() gives the rule no weight: a control that draws its own ring keeps it, and the
// nearest scope's colour wins, since the custom property inherits.
const RULES = `
:where([${SCOPE}] :focus-visible, [${SCOPE}]:focus-visible) {
  outline: 3px solid var(${COLOR});
  outline-offset: 2px;
}
[data-dialog-panel]:focus { outline: none; }
`;

let styleAdded = false;

/** Makes el a scope whose focused controls show the ring in color (the brand colour by default). */
export function applyFocusRing(el: HTMLElement, color: string | undefined): void {
  if (!styleAdded) {
    styleAdded = true;
    const style = document.createElement('style');
    style.textContent = RULES;
    document.head.appendChild(style);
  }
  el.setAttribute(SCOPE, '');
  el.style.setProperty(COLOR, color ?? theme.primary);
}

/** The controls inside show a ring in the app's colours while they have the keyboard focus. */
export function FocusRingScope({ color, style, children }: FocusRingScopeProps): ReactNode {
  const box = useRef<View>(null);
  useLayoutEffect(() => {
    const el = box.current as unknown as HTMLElement | null;
    if (el) applyFocusRing(el, color);
  }, [color]);
  return (
    <View ref={box} style={style}>
      {children}
    </View>
  );
}
