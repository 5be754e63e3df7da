// The default Expo configuration; on the web the first script is marked for eager compilation
// and modules run on first use.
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

module.exports = config;
