import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface DrawInSlicesProps {
  /** The box that stands in its place, as big as what it draws. */
  readonly placeholder: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/**
 * A heavy item of a list. On the phones, where the JavaScript thread does not draw the
 * frames, it is drawn at once; the web twin draws it after it is placed.
 */
export function DrawInSlices({ children }: DrawInSlicesProps): ReactNode {
  return children;
}
