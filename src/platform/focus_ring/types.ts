import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface FocusRingScopeProps {
  /** Colour of the ring around the control with the keyboard focus; the brand colour by default. */
  readonly color?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}
