// React Native's jest mock of the native constants reports version 1000.0.0, so libraries that
// pick their code path by version (react-native-drawer-layout reaches for the deprecated
// InteractionManager below 0.82) take one the app never runs. Report the installed version.
const { PlatformConstants } = require('react-native/Libraries/BatchedBridge/NativeModules').default;
const { version } = require('react-native/Libraries/Core/ReactNativeVersion');
const mockedConstants = PlatformConstants.getConstants;
PlatformConstants.getConstants = () => ({ ...mockedConstants(), reactNativeVersion: version });
