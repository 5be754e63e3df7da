import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { FocusRingScopeProps } from './types';

/**
 * The controls inside show a ring in the app's colours while they have the keyboard focus.
 * Phones draw their own focus highlight for a keyboard or a D-pad: here it is a plain view.
 */
export function FocusRingScope({ style, children }: FocusRingScopeProps): ReactNode {
  return <View style={style}>{children}</View>;
}
