const fs = require('node:fs');
const path = require('node:path');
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

// The floors of the app, top-down (CONTRIBUTING.md, "Layers"): a file imports from its own floor
// and the ones below it, never from one above. Tests and src/testing/ stand outside them.
const STATE = 'src/modules/*/@(provider|providers|controller|controllers)/**';
const FEATURE_RECORDS = 'src/modules/*/models/**';
const SCREENS = [
  'src/modules/*.{ts,tsx}',
  'src/modules/*/*.{ts,tsx}',
  'src/modules/*/!(provider|providers|controller|controllers|models)/**',
];
const floors = [
  { name: 'start-up and root', paths: ['index.{ts,tsx}', 'src/*.{ts,tsx}'] },
  { name: 'screens', paths: SCREENS },
  { name: 'shared views', paths: ['src/custom_widgets/**'] },
  { name: 'state objects and controllers', paths: [STATE, 'src/services/**'] },
  { name: 'records and the HTTP client', paths: ['src/models/**', 'src/data/**', FEATURE_RECORDS] },
  {
    name: 'adapters, helpers, settings',
    paths: ['src/platform/**', 'src/utils/**', 'src/global/**'],
  },
];

/** One zone per floor below the root: it may import nothing from the floors above it. */
function floorZones() {
  return floors.slice(1).map((floor, index) => {
    const above = floors.slice(0, index + 1);
    return {
      target: floor.paths,
      from: above.flatMap((f) => f.paths),
      message: `The ${floor.name} floor imports nothing from the floors above it (${above
        .map((f) => f.name)
        .join(', ')}).`,
    };
  });
}

const features = fs
  .readdirSync(path.join(__dirname, 'src/modules'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/**
 * Beside the floors: shared views know no feature (what they need of one comes by props); a
 * feature uses another's pages and pieces at that feature's top, not its custom_widgets/; only
 * tests reach src/testing/.
 */
function otherZones({ sharedViewExcept = [] } = {}) {
  return [
    {
      target: 'src/custom_widgets',
      from: [STATE, FEATURE_RECORDS],
      except: sharedViewExcept.map((file) => path.join(__dirname, file)),
      message:
        'Shared views import no feature: pass what they need by props, or move the view into its feature.',
    },
    ...features.map((feature) => ({
      target: `src/modules/${feature}`,
      from: [`src/modules/!(${feature})/**/custom_widgets/**`],
      message:
        "Another feature's custom_widgets/ are its own: use what it offers at its folder's top.",
    })),
    { target: 'src', from: 'src/testing', message: 'src/testing/ serves the tests only.' },
  ];
}

const layerRules = (options) => ({
  'import/no-restricted-paths': [
    'error',
    { basePath: __dirname, zones: [...floorZones(), ...otherZones(options)] },
  ],
  'import/no-cycle': 'error',
});

const appSources = {
  files: ['index.ts', 'src/**/*.{ts,tsx}'],
  ignores: ['src/testing/**', '**/*.test.{ts,tsx}'],
};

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
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    ...appSources,
    rules: layerRules(),
  },
]);
