// Native screens take touches through gesture-handler, whose views need this root above them.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
