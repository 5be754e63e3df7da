// The default Expo configuration; on the web the first script is marked for eager compilation
// and modules run on first use.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const CountingSet = require('@expo/metro/metro/lib/CountingSet').default;

/**
 * A script that starts with this comment has all its functions compiled by V8 while it
 * downloads, off the main thread, instead of one by one on the main thread when each is first
 * called. The first script is the code of the first screen, so nearly all of it runs at once.
 */
const EAGER_COMPILE = '//# allFunctionsCalledOnLoad';

function eagerCompileFirst({ graph, premodules }) {
  // Only the entry chunk has modules to run before the rest; lazy chunks are left alone.
  if (graph.transformOptions?.platform !== 'web' || premodules.length === 0) return premodules;
  const comment = {
    path: '\0zentaro:eager-compile',
    dependencies: new Map(),
    inverseDependencies: new CountingSet(),
    getSource: () => Buffer.from(EAGER_COMPILE),
    output: [{ type: 'js/script/virtual', data: { code: EAGER_COMPILE, lineCount: 1, map: [] } }],
  };
  return [comment, ...premodules];
}

const config = getDefaultConfig(__dirname, {
  unstable_beforeAssetSerializationPlugins: [eagerCompileFirst],
});

// On the web a module runs when it is first used, not all of them before the first screen:
// much of the first script is there for later (the menu, the dialogs, the lesson cards' other
// states). The native bundles keep Expo's default.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDeps) => {
  const defaults = await defaultTransformOptions(entryPoints, options, getDeps);
  if (options.platform !== 'web') return defaults;
  // Babel's CommonJS form of imports, whose requires can be inlined, rather than Metro's own.
  return {
    ...defaults,
    transform: { ...defaults.transform, experimentalImportSupport: false, inlineRequires: true },
  };
};

// The phones' bundles enter a few libraries through files of ours: see metro/native_entries.js.
const NATIVE_ENTRIES = require('./metro/native_entries').map((e) => ({
  ...e,
  from: path.join(__dirname, e.from),
  entry: path.join(__dirname, e.entry),
}));

const isIn = (file, place) => file === place || file.startsWith(place + path.sep);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') return context.resolveRequest(context, moduleName, platform);
  const origin = context.originModulePath;
  const redirected = NATIVE_ENTRIES.find((e) => moduleName === e.name && isIn(origin, e.from));
  if (redirected) return { type: 'sourceFile', filePath: redirected.entry };
  const inEntry = NATIVE_ENTRIES.find(
    (e) => origin === e.entry && moduleName.startsWith(e.name + '/'),
  );
  if (inEntry) {
    const from = { ...context, originModulePath: path.join(inEntry.from, 'package.json') };
    // A file the package does not list in its exports: looked up by its path.
    return context.resolveRequest(
      { ...from, unstable_enablePackageExports: false },
      moduleName,
      platform,
    );
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
