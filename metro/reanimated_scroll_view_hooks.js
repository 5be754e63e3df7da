// Reanimated's animated ScrollView takes two hooks from here in the phones' bundles, where it
// imports the index of all its hooks (sensors, keyboard, frame callbacks among them).
export { useAnimatedRef } from 'react-native-reanimated/src/hook/useAnimatedRef';
export { useScrollOffset } from 'react-native-reanimated/src/hook/useScrollOffset';
