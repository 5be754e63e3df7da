import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { type CSSAnimationKeyframes } from 'react-native-reanimated';

// A CSS animation runs on the UI thread, so no JavaScript timer is kept busy.
const spin: CSSAnimationKeyframes = {
  from: { transform: [{ rotate: '0deg' }] },
  to: { transform: [{ rotate: '360deg' }] },
};

/** A view turning once a second, for ever. */
export function SpinningView(props: { style: StyleProp<ViewStyle>; testID?: string }): ReactNode {
  return (
    <Animated.View
      testID={props.testID}
      style={[
        props.style,
        {
          animationName: spin,
          animationDuration: '1s',
          animationIterationCount: 'infinite',
          animationTimingFunction: 'linear',
        },
      ]}
    />
  );
}
