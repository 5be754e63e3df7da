// Reanimated's index takes its layout animations from here in the phones' bundles: the
// builders and the shared transition that its components read, and the layout animation
// manager it installs; not the ready-made entering, exiting and layout transitions (FadeIn,
// ZoomOut, LinearTransition and some ninety more), which nothing in the app passes to a view.
import 'react-native-reanimated/src/layoutReanimation/animationsManager';

export * from 'react-native-reanimated/src/layoutReanimation/animationBuilder';
export * from 'react-native-reanimated/src/layoutReanimation/SharedTransition';
