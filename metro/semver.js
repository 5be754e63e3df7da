// What sp-react-native-in-app-updates calls of semver (comparing the store's version with ours);
// semver's index loads all its functions and ranges.
module.exports = {
  coerce: require('semver/functions/coerce'),
  compare: require('semver/functions/compare'),
};
