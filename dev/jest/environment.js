// React Native's test setup replaces fetch with its own over a mocked XMLHttpRequest. Our
// services talk to real local servers in tests, so keep Node's own fetch for them.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    for (const name of require('./nodeGlobals')) {
      this.global[`__node_${name}`] = globalThis[name];
    }
  }
};
