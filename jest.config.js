/** Every jest project of the repository; `npm test` runs them all. */
const expoPreset = require('jest-expo/jest-preset');

const app = {
  displayName: 'app',
  preset: 'jest-expo',
  resolver: 'react-native-worklets/jest/resolver.js',
  setupFiles: ['<rootDir>/jest/env.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/index.test.ts?(x)'],
  // SDKs without a jest mock of their own; see the stub for why.
  moduleNameMapper: {
    '^(expo-audio|react-native-webview|react-native-google-mobile-ads|sp-react-native-in-app-updates|@react-native-firebase/app|@react-native-firebase/messaging)$':
      '<rootDir>/jest/stubs/native_module.js',
  },
  transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern) =>
    pattern.replace('(?!(', '(?!(@notifee|'),
  ),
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
  projects: [app, server],
  // The first test of a file also pays for loading React Native and the app's modules, which
  // takes seconds on a busy machine.
  testTimeout: 30_000,
  // Half the cores: every worker loads React Native, and a crowded machine starves them all.
  maxWorkers: '50%',
};
