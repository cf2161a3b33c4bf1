// React Native's test environment, plus a collection after a test file once the worker's heap is
// large. Every file loads its own copy of React Native, Paper and the navigation libraries; V8
// keeps that garbage until it needs the room, and a worker holding a gigabyte or more of it takes
// longer to shut down at the end of the run than Jest waits for (Jest then reports it as leaking
// and kills it). `gc` is there when Node runs with --expose-gc, as `npm test` does; without it
// nothing changes.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env');

const COLLECT_ABOVE_BYTES = 400 * 1024 * 1024;

module.exports = class CollectingEnvironment extends ReactNativeEnvironment {
  async teardown() {
    await super.teardown();
    if (process.memoryUsage().heapUsed > COLLECT_ABOVE_BYTES) globalThis.gc?.();
  }
};
