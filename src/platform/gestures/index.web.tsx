import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** The web views take pointer events themselves: no gesture library in the browser bundle. */
export function GestureRoot(props: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}): ReactNode {
  return <View style={props.style}>{props.children}</View>;
}
