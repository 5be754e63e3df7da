// Reanimated checks that the installed worklets library suits it only in development builds; the
// check reads both packages' version tables and semver. A release bundle keeps a function that
// is never called in place of it.
module.exports = __DEV__
  ? require('react-native-reanimated/scripts/validate-worklets-version')
  : () => ({ ok: true });
