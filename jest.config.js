/** Every jest project of the repository; `npm test` runs them all. */
const expoPreset = require('jest-expo/jest-preset');

// SDKs without a jest mock of their own; see the stub for why.
const nativeSdkStubs = {
  '^(expo-audio|react-native-webview|react-native-google-mobile-ads|sp-react-native-in-app-updates|@react-native-firebase/app|@react-native-firebase/messaging)$':
    '<rootDir>/jest/stubs/native_module.js',
};

const [babelJest, babelOptions] = expoPreset.transform['\\.[jt]sx?$'];

const transformIgnorePatterns = expoPreset.transformIgnorePatterns.map((pattern) =>
  pattern.replace('(?!(', '(?!(@notifee|'),
);

// Tests of web twins written for the phones' preset (Testing Library for React Native over
// the twin's logic, no DOM): they stay in the app project.
const nativePresetWebTests = [
  'src/custom_widgets/lazy_screen.web.test.tsx',
  'src/platform/ads/index.web.test.tsx',
  'src/platform/toast/index.web.test.tsx',
];

const app = {
  displayName: 'app',
  preset: 'jest-expo',
  resolver: 'react-native-worklets/jest/resolver.js',
  setupFiles: ['<rootDir>/jest/env.js', '<rootDir>/jest/env.native.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '!**/*.web.test.tsx',
    ...nativePresetWebTests.map((path) => `<rootDir>/${path}`),
    '<rootDir>/index.test.ts?(x)',
  ],
  moduleNameMapper: nativeSdkStubs,
  transformIgnorePatterns,
};

// The web build's files (`.web.tsx` twins first, react-native-web for react-native) drawn
// into jsdom's DOM by react-dom, as the browser draws them.
const web = {
  displayName: 'web',
  preset: 'jest-expo/web',
  setupFiles: ['<rootDir>/jest/env.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/setup.web.ts'],
  testMatch: [
    '<rootDir>/src/**/*.web.test.tsx',
    ...nativePresetWebTests.map((path) => `!**/${path}`),
  ],
  moduleNameMapper: {
    // Ahead of the React Native preset's own mapping of react-native, which would win.
    '^react-native$': 'react-native-web',
    ...nativeSdkStubs,
  },
  // The app's Babel options (the preset's web transform drops them), for the web.
  transform: {
    '\\.[jt]sx?$': [
      babelJest,
      { ...babelOptions, caller: { ...babelOptions.caller, platform: 'web' } },
    ],
  },
  transformIgnorePatterns,
  // Layout, frames and transitions move only when a test moves the clock (advance()).
  fakeTimers: { enableGlobally: true, doNotFake: ['nextTick', 'queueMicrotask'] },
};

// The content server runs on Node: no React Native preset, TypeScript through Babel.
const server = {
  displayName: 'server',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/server/**/*.test.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/setup.server.ts'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
};

module.exports = {
  projects: [app, web, server],
  // The first test of a file also pays for loading React Native and the app's modules, which
  // takes seconds on a busy machine.
  testTimeout: 30_000,
  // Half the cores: every worker loads React Native, and a crowded machine starves them all.
  maxWorkers: '50%',
};
