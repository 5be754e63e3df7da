import type { ReactNode } from 'react';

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
