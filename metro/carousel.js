// What the app's carousel takes from react-native-reanimated-carousel; its index also loads the
// pagination dots, which the app draws itself.
export { Carousel } from 'react-native-reanimated-carousel/src/components/Carousel';
