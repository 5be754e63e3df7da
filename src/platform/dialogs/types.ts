import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ScreensBehindProps {
  /** A dialog is open over the screens. */
  readonly covered: boolean;
  readonly children: ReactNode;
}

export interface DialogLayerProps {
  /** The dialog on top, the one that takes focus and keys. */
  readonly top: boolean;
  readonly label?: string;
  readonly focusRingColor?: string;
  readonly onBarrierPress: () => void;
  /** What back does for this dialog; on the web, Escape runs it. */
  readonly onBack: () => void;
  readonly children: ReactNode;
}

export interface FocusRingScopeProps {
  /** Colour of the ring around the control with the keyboard focus; the brand colour by default. */
  readonly color?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}
