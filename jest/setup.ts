import 'react-native-gesture-handler/jestSetup';
import { setUpTests } from 'react-native-reanimated';

setUpTests();

// The app logs a lot on purpose; tests read the lines through captureLogs() instead.
jest.spyOn(console, 'log').mockImplementation(() => {});
