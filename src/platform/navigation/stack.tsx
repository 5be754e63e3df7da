// The phones' stack: native screens with their transitions.
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
