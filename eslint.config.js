const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Libraries that reach the device or the platform's services: only the adapters under
// src/platform/ may import them, so every screen and state object can run against fakes.
const nativeSdks = [
  '@notifee/*',
  '@react-native-async-storage/*',
  '@react-native-firebase/*',
  '@expo/vector-icons',
  '@expo/vector-icons/*',
  'expo-application',
  'expo-audio',
  'expo-screen-orientation',
  'expo/fetch',
  'react-native-device-info',
  'react-native-google-mobile-ads',
  'react-native-permissions',
  'react-native-toast-message',
  'react-native-webview',
  'sp-react-native-in-app-updates',
];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      '**/*.json',
      'node_modules/**',
      'dist/**',
      'android/**',
      'ios/**',
      'coverage/**',
      '.expo/**',
    ],
  },
  {
    rules: {
      // A record's type and its codec share a name on purpose; TypeScript itself catches
      // real redeclarations.
      '@typescript-eslint/no-redeclare': 'off',
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: nativeSdks,
              message: 'Native SDKs are used only through an adapter in src/platform/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
