'use strict';

const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

// Keeps Node's own fetch aside before the preset's setup replaces the global one with a fetch
// that needs the phone's native module; `jestSetup.ts` puts it back, so tests make real requests.
module.exports = class TalvexTestEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
};
