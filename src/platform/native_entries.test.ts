import fs from 'node:fs';
import path from 'node:path';

// metro.config.js gives the phones' bundles a file of ours in place of some libraries' index,
// with only what the app and its libraries use: a name one of them takes that the file lacks
// would be undefined on the phone only, where no test runs. These read the importers' sources.
const root = path.join(__dirname, '../..');

function sourcesUnder(folder: string): string[] {
  const dir = path.join(root, folder);
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(js|tsx?)$/.test(file) && !/\.(test|web)\.|\.d\.ts$/.test(file))
    .map((file) => fs.readFileSync(path.join(dir, file), 'utf8'));
}

/** The names that `import` and `export ... from` statements of `module` take, types left out. */
function namesTaken(sources: readonly string[], module: string): string[] {
  const names = new Set<string>();
  const quoted = `['"]${module.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&')}['"]`;
  const statement = new RegExp(`(import|export)\\s+(type\\s+)?([^;]*?)\\s+from\\s+${quoted}`, 'g');
  for (const source of sources) {
    const code = source.replace(/\/\/.*$/gm, '');
    for (const [, , typeOnly, clause] of code.matchAll(statement)) {
      if (typeOnly) continue;
      const parts = /^(?:(\w+)\s*,?\s*)?(?:\{([^}]*)\})?$/.exec(clause!.trim());
      if (!parts) throw new Error(`cannot read "${clause}" from ${module}`);
      if (parts[1]) names.add('default');
      for (const part of (parts[2] ?? '').split(',').map((p) => p.trim())) {
        if (part && !part.startsWith('type ')) names.add(part.split(/\s+as\s+/)[0]!);
      }
    }
  }
  return [...names].sort();
}

/** What an entry of ES `export ... from` lines gives. */
function exportedNames(entry: string): string[] {
  const source = fs.readFileSync(path.join(root, entry), 'utf8');
  return [...source.matchAll(/export\s*\{([^}]*)\}\s*from/g)]
    .flatMap(([, list]) =>
      list!.split(',').map((p) =>
        p
          .trim()
          .split(/\s+as\s+/)
          .at(-1)!,
      ),
    )
    .sort();
}

/** The members read of `binding` (`semver.compare` or `semver?.compare` gives compare). */
function membersRead(sources: readonly string[], binding: string): string[] {
  const pattern = new RegExp(`(?<![\\w.$])${binding.replace('$', '\\$')}\\??\\.(\\w+)`, 'g');
  return [...new Set(sources.flatMap((s) => [...s.matchAll(pattern)].map(([, m]) => m!)))].sort();
}

/** What an entry of `name: require(...)` lines gives. */
function requiredMembers(entry: string): string[] {
  const source = fs.readFileSync(path.join(root, entry), 'utf8');
  return [...source.matchAll(/^\s*(\w+): require\(/gm)].map(([, name]) => name!).sort();
}

test.each([
  {
    module: 'react-native-google-mobile-ads',
    entry: 'src/platform/ads/sdk_entry.js',
    importers: ['src'],
    taken: ['AdEventType', 'BannerAd', 'InterstitialAd', 'default'],
  },
  {
    module: 'react-native-gesture-handler',
    entry: 'metro/gesture_handler.js',
    importers: [
      'src',
      'node_modules/react-native-reanimated-carousel/src',
      'node_modules/react-native-drawer-layout/lib/module',
    ],
    taken: ['Gesture', 'GestureDetector', 'GestureHandlerRootView', 'State'],
  },
])('the phones’ entry to $module gives every name its importers take', (row) => {
  const taken = namesTaken(row.importers.flatMap(sourcesUnder), row.module);
  expect(taken).toEqual(row.taken);
  expect(exportedNames(row.entry)).toEqual(row.taken);
});

test.each([
  { module: 'semver', binding: 'semver', calls: ['coerce', 'compare'] },
  { module: 'underscore', binding: '_', calls: ['contains', 'reject'] },
])('the in-app updates library calls only what metro/$module.js gives of $module', (row) => {
  const library = sourcesUnder('node_modules/sp-react-native-in-app-updates/src');
  expect(namesTaken(library, row.module)).toEqual(['default']);
  expect(membersRead(library, row.binding)).toEqual(row.calls);
  expect(requiredMembers(`metro/${row.module}.js`)).toEqual(row.calls);
});

test('no importer of reanimated takes what the phones leave out of its index', () => {
  const reanimated = 'node_modules/react-native-reanimated/src';
  const index = fs.readFileSync(path.join(root, reanimated, 'index.ts'), 'utf8');
  const sharedTransition = fs.readFileSync(
    path.join(root, reanimated, 'layoutReanimation/SharedTransition.ts'),
    'utf8',
  );
  // metro/reanimated_layout.js gives the builders and the shared transition.
  const kept = new Set([
    ...exportedNames(`${reanimated}/layoutReanimation/animationBuilder/index.ts`),
    ...[...sharedTransition.matchAll(/^export (?:class|const|enum|function) (\w+)/gm)].map(
      ([, name]) => name!,
    ),
  ]);
  const leftOut = ['./layoutReanimation', './screenTransition']
    .flatMap((folder) => namesTaken([index], folder))
    .filter((name) => !kept.has(name));
  expect(leftOut).toEqual(
    expect.arrayContaining(['FadeIn', 'LinearTransition', 'ZoomOut', 'ScreenTransition']),
  );
  expect(leftOut).not.toContain('Keyframe');

  const taken = [
    ...namesTaken(
      ['src', 'node_modules/react-native-reanimated-carousel/src'].flatMap(sourcesUnder),
      'react-native-reanimated',
    ),
    ...namesTaken(
      sourcesUnder('node_modules/react-native-drawer-layout/lib/module'),
      'react-native-reanimated',
    ),
    // The gesture library reads it through a variable it required.
    ...membersRead(sourcesUnder('node_modules/react-native-gesture-handler/src'), 'Reanimated'),
  ];
  expect(taken).toEqual(expect.arrayContaining(['default', 'useSharedValue', 'useEvent']));
  expect(taken.filter((name) => leftOut.includes(name))).toEqual([]);
});
