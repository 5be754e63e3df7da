import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// react-native-web turns these into a CSS animation; the browser needs no animation library.
const spin = {
  animationKeyframes: [
    { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
  ],
  animationDuration: '1s',
  animationIterationCount: 'infinite',
  animationTimingFunction: 'linear',
} as unknown as ViewStyle;

/** A view turning once a second, for ever. */
export function SpinningView(props: { style: StyleProp<ViewStyle>; testID?: string }): ReactNode {
  return <View testID={props.testID} style={[props.style, spin]} />;
}
