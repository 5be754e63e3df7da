// What sp-react-native-in-app-updates calls of underscore (its list of update listeners).
module.exports = {
  contains: require('underscore/cjs/contains.js'),
  reject: require('underscore/cjs/reject.js'),
};
