/**
 * The phones' bundles enter a few libraries through a file of ours (in metro/, or the adapter's
 * folder for an SDK) that takes only the modules the app calls, where the library's index loads
 * everything it has. `from` is the folder (or the file) whose imports of `name` are redirected;
 * the entry's own imports of the package are resolved as if made from there (so a package's
 * nested copy of a dependency is the one used), and may name any file of the package. The web
 * bundle has none of these libraries or uses them whole, and keeps the default resolution.
 * Paths are from the project's root; metro.config.js reads this list, and
 * src/platform/native_entries.test.ts checks that each entry gives what its importers take.
 */
const REANIMATED = 'node_modules/react-native-reanimated/src';
module.exports = [
  {
    name: 'react-native-google-mobile-ads',
    from: 'src/platform/ads',
    entry: 'src/platform/ads/sdk_entry.js',
  },
  // Every importer: ours, the carousel and the drawer.
  { name: 'react-native-gesture-handler', from: '', entry: 'metro/gesture_handler.js' },
  { name: 'semver', from: 'node_modules/sp-react-native-in-app-updates', entry: 'metro/semver.js' },
  {
    name: 'underscore',
    from: 'node_modules/sp-react-native-in-app-updates',
    entry: 'metro/underscore.js',
  },
  { name: 'react-native-reanimated-carousel', from: 'src', entry: 'metro/carousel.js' },
  // Every importer: ours, the carousel, the drawer and the gesture library.
  { name: 'react-native-reanimated', from: '', entry: 'metro/reanimated.js' },
  // Reanimated's own files, for parts that a phone never runs (see each entry) and for folder
  // indexes of which they take one or two modules.
  ...[
    ['../ReanimatedModule/js-reanimated', 'updateProps/updateProps.ts', 'web'],
    ['../common/web', 'updateProps/updateProps.ts', 'web'],
    ['./js-reanimated', 'ReanimatedModule/reanimatedModuleInstance.ts', 'web'],
    ['../layoutReanimation/web', 'createAnimatedComponent/AnimatedComponent.tsx', 'web'],
    ['../layoutReanimation/web/domUtils', 'createAnimatedComponent/AnimatedComponent.tsx', 'web'],
    [
      '../layoutReanimation/SharedTransition',
      'createAnimatedComponent/AnimatedComponent.tsx',
      'shared_transition',
    ],
    ['./css/svg', 'initializers.ts', 'svg'],
    [
      'react-native-reanimated/scripts/validate-worklets-version',
      'platform-specific/workletsVersion.ts',
      'worklets_version',
    ],
    ['../hook', 'component/ScrollView.tsx', 'scroll_view_hooks'],
    ...[
      'hook/useSharedValue.ts',
      'hook/useAnimatedStyle.ts',
      'hook/useDerivedValue.ts',
      'createAnimatedComponent/PropsFilter.tsx',
      'layoutReanimation/animationsManager.ts',
    ].map((file) => ['../animation', file, 'animation']),
  ].map(([name, file, entry]) => ({
    name,
    from: `${REANIMATED}/${file}`,
    entry: `metro/reanimated_${entry}.js`,
  })),
];
