import fs from 'node:fs';
import path from 'node:path';

import entries from '../../metro/native_entries';

interface NativeEntry {
  readonly name: string;
  readonly from: string;
  readonly entry: string;
}

// metro.config.js gives the phones' bundles a file of ours in place of some libraries' index,
// with only what the app and its libraries use: a name one of them takes that the file lacks
// would be undefined on the phone only, where no test runs. These read the importers' sources.
const root = path.join(__dirname, '../..');

function sourcesUnder(folder: string): string[] {
  return sourcesBut(folder, /^$/);
}

function sourcesBut(folder: string, leftOut: RegExp): string[] {
  const dir = path.join(root, folder);
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(js|tsx?)$/.test(file) && !/\.(test|web)\.|\.d\.ts$/.test(file))
    .filter((file) => !leftOut.test(file))
    .map((file) => fs.readFileSync(path.join(dir, file), 'utf8'));
}

// The carousel's files in the phones' bundles: metro/carousel.js leaves out its index and its
// pagination.
const CAROUSEL = 'node_modules/react-native-reanimated-carousel/src';
const carouselKept = () => sourcesBut(CAROUSEL, /^index\.tsx$|^components\/Pagination\//);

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

/** What an entry gives: its `export { ... }` lists (re-exported or its own), declarations, default. */
function exportedNames(entry: string): string[] {
  const source = fs.readFileSync(path.join(root, entry), 'utf8').replace(/\/\/.*$/gm, '');
  const listed = [...source.matchAll(/export\s*\{([^}]*)\}/g)].flatMap(([, list]) =>
    list!
      .split(',')
      .map((p) =>
        p
          .trim()
          .split(/\s+as\s+/)
          .at(-1)!,
      )
      .filter(Boolean),
  );
  const declared = [...source.matchAll(/^export (?:class|const|function) (\w+)/gm)].map(
    ([, name]) => name!,
  );
  const byDefault = /^export default |^module\.exports = /m.test(source) ? ['default'] : [];
  return [...listed, ...declared, ...byDefault].sort();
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
    importers: ['src', CAROUSEL, 'node_modules/react-native-drawer-layout/lib/module'],
    taken: ['Gesture', 'GestureDetector', 'GestureHandlerRootView', 'State'],
  },
  {
    module: 'react-native-reanimated-carousel',
    entry: 'metro/carousel.js',
    importers: ['src'],
    taken: ['Carousel'],
  },
])('the phones’ entry to $module gives every name its importers take', (row) => {
  const taken = namesTaken(row.importers.flatMap(sourcesUnder), row.module);
  expect(taken).toEqual(row.taken);
  expect(exportedNames(row.entry)).toEqual(row.taken);
});

test('the carousel’s files in the phones’ bundles do not import its pagination', () => {
  const kept = carouselKept();
  expect(kept.some((s) => s.includes('export const Carousel'))).toBe(true);
  expect(kept.filter((s) => /from ['"][./]*(components\/)?Pagination/.test(s))).toEqual([]);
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

/**
 * Whether the code at `at` runs only in a browser (or jest): it follows a check of IS_WEB or
 * SHOULD_BE_USE_WEB in the same condition (joined by `&&`, or the true arm of `?`), or in the
 * block of an `if` on it, that is still open there.
 */
function webOnlyAt(code: string, at: number): boolean {
  for (const guard of code.slice(0, at).matchAll(/(?<![!\w])(IS_WEB|SHOULD_BE_USE_WEB)\b/g)) {
    let depth = 0;
    let inBlock = false;
    let open = true;
    for (let i = guard.index + guard[0].length; i < at && open; i++) {
      const c = code[i]!;
      if ('([{'.includes(c)) depth++;
      else if (')]}'.includes(c)) {
        depth--;
        if (depth < 0 && c === ')' && !inBlock && /^\s*\{/.test(code.slice(i + 1))) {
          i = code.indexOf('{', i);
          depth = 0;
          inBlock = true;
        } else if (depth < 0) open = false;
      } else if (depth === 0 && !inBlock && (c === ';' || c === ':' || code.startsWith('||', i))) {
        open = false;
      }
    }
    if (open) return true;
  }
  return false;
}

const reanimated = 'node_modules/react-native-reanimated';

test('the phones’ entry to reanimated gives every name its importers take', () => {
  const taken = [
    ...namesTaken(
      [
        ...sourcesUnder('src'),
        ...carouselKept(),
        ...sourcesUnder('node_modules/react-native-drawer-layout/lib/module'),
      ],
      'react-native-reanimated',
    ),
    // The gesture library reads it through a variable it required.
    ...membersRead(sourcesUnder('node_modules/react-native-gesture-handler/src'), 'Reanimated'),
  ];
  expect(taken).toEqual(expect.arrayContaining(['default', 'useSharedValue', 'useEvent']));
  expect(exportedNames('metro/reanimated.js')).toEqual([...new Set(taken)].sort());
  // Its default is the index's: the namespace of the animated components.
  const views = new Set(
    ['src', CAROUSEL, 'node_modules/react-native-drawer-layout/lib/module']
      .flatMap(sourcesUnder)
      .flatMap((s) => [...s.matchAll(/\bAnimated\.(\w+)/g)].map(([, name]) => name!)),
  );
  expect(exportedNames(`${reanimated}/src/Animated.ts`)).toEqual(
    expect.arrayContaining([...views]),
  );
});

// Entries for Reanimated's own files: each must give what its file takes. They were written
// against this version's sources; another version must be read again before it ships.
const ownFiles = (entries as readonly NativeEntry[]).filter((e) =>
  e.from.startsWith(`${reanimated}/src/`),
);

test('reanimated is the version its phones’ entries were written against', () => {
  const manifest = fs.readFileSync(path.join(root, reanimated, 'package.json'), 'utf8');
  expect((JSON.parse(manifest) as { version: string }).version).toBe('4.3.1');
  expect(ownFiles.length).toBeGreaterThan(10);
});

test.each(ownFiles)('$entry gives what $from takes from $name', (e) => {
  const importer = fs.readFileSync(path.join(root, e.from), 'utf8');
  const taken = namesTaken([importer], e.name);
  expect(taken.length).toBeGreaterThan(0);
  expect(exportedNames(e.entry)).toEqual(expect.arrayContaining(taken));
});

test('what the phones leave out of reanimated is used only in browsers or by features left off', () => {
  const src = (file: string) => fs.readFileSync(path.join(root, reanimated, 'src', file), 'utf8');
  // The browser-only names: every use in the importer is under a check for the web.
  for (const e of ownFiles.filter((x) => x.entry === 'metro/reanimated_web.js')) {
    const importer = fs.readFileSync(path.join(root, e.from), 'utf8');
    const body = importer.replace(/^import [^;]*;$/gm, '');
    for (const name of namesTaken([importer], e.name)) {
      const uses = [...body.matchAll(new RegExp(`\\b${name}\\b`, 'g'))].map((m) => m.index);
      expect(uses.length).toBeGreaterThan(0);
      for (const at of uses)
        expect({ name, web: webOnlyAt(body, at) }).toEqual({ name, web: true });
    }
  }
  // SVG support needs react-native-svg and a flag in the app's package.json.
  const manifest = fs.readFileSync(path.join(root, 'package.json'), 'utf8');
  expect(manifest).not.toMatch(/react-native-svg|EXPERIMENTAL_CSS_ANIMATIONS_FOR_SVG_COMPONENTS/);
  expect(src('initializers.ts')).toMatch(
    /if \(getStaticFeatureFlag\('EXPERIMENTAL_CSS_ANIMATIONS_FOR_SVG_COMPONENTS'\)\) \{\s*initSvgCssSupport\(\);/,
  );
  // A shared transition is made only for a view with a tag, which nothing gives.
  expect(src('createAnimatedComponent/AnimatedComponent.tsx')).toMatch(
    /if \(!this\.props\.sharedTransitionTag\) \{/,
  );
  const views = ['src', CAROUSEL, 'node_modules/react-native-drawer-layout/lib/module'].flatMap(
    sourcesUnder,
  );
  expect(views.filter((s) => s.includes('sharedTransitionTag'))).toEqual([]);
  // The worklets version check runs in development builds only.
  expect(src('ReanimatedModule/NativeReanimated.ts')).toMatch(
    /if \(__DEV__\) \{\s*assertSingleReanimatedInstance\(\);\s*assertWorkletsVersion\(\);/,
  );
});
