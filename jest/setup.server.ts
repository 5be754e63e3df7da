// Server tests read log lines through captureLogs() like the app's tests.
jest.spyOn(console, 'log').mockImplementation(() => {});
