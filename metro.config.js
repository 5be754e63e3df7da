// The default Expo configuration, with the web's first script marked for eager compilation.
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

module.exports = getDefaultConfig(__dirname, {
  unstable_beforeAssetSerializationPlugins: [eagerCompileFirst],
});
