// Stand-in for SDKs that need their native half (there is none in jest). Importing works;
// calling anything throws, so a test that reaches a real SDK fails loudly. Tests use our
// adapters' fakes instead, or jest.mock the SDK with the behaviour they need.
function unavailable(path) {
  const fn = function () {
    throw new Error(`${path} is a native SDK call, not available in tests`);
  };
  return new Proxy(fn, {
    get(_target, key) {
      if (key === '__esModule') return true;
      if (typeof key === 'symbol') return undefined;
      return unavailable(`${path}.${String(key)}`);
    },
    construct() {
      throw new Error(`new ${path} is a native SDK call, not available in tests`);
    },
  });
}

module.exports = unavailable('native SDK');
