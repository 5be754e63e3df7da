import 'react-native-gesture-handler/jestSetup';
import { setUpTests } from 'react-native-reanimated';

setUpTests();

// The app logs a lot on purpose; tests read the lines through captureLogs() instead. Set
// before each test, so a test file that restores all mocks gets it back.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// The native safe-area module is absent in jest; the library ships this stand-in.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
