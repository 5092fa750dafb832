// The preset's test environment, with Node's own fetch kept aside as `nodeFetch` before the
// preset's set-up replaces the global fetch with the phone's (stubbed) one. Files that talk to a
// real server on 127.0.0.1 opt in with the docblock `@jest-environment ./test/nodeFetchEnvironment.js`.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env');

module.exports = class NodeFetchEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
};
