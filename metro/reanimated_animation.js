// What Reanimated's core hooks, props filter and layout animation manager take from its
// animation folder in the phones' bundles; its index also loads withClamp, withRepeat,
// withSequence and withDelay, which only the ready-made layout animations and the app would call.
export { withStyleAnimation } from 'react-native-reanimated/src/animation/styleAnimation';
export { cancelAnimation, initialUpdaterRun } from 'react-native-reanimated/src/animation/util';
