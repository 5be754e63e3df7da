// What the app and its libraries (the carousel, the side menu's drawer) take from
// react-native-gesture-handler: the gesture objects, their detector and the root view. Its
// index also loads the old handler components, its buttons, touchables, Pressable, Swipeable
// and DrawerLayout, which nothing here draws. Its index's one side effect comes last, as there.
import { initialize } from 'react-native-gesture-handler/src/init';

export { State } from 'react-native-gesture-handler/src/State';
export { default as GestureHandlerRootView } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
export { GestureDetector } from 'react-native-gesture-handler/src/handlers/gestures/GestureDetector';
export { GestureObjects as Gesture } from 'react-native-gesture-handler/src/handlers/gestures/gestureObjects';

initialize();
