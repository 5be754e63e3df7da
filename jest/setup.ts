import 'react-native-gesture-handler/jestSetup';
import { setUpTests } from 'react-native-reanimated';

setUpTests();

// The app logs a lot on purpose; tests read the lines through captureLogs() instead. Set
// before each test, so a test file that restores all mocks gets it back.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
