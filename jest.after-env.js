require('react-native-reanimated').setUpTests();
// The developer log is quiet in tests; a test that checks it installs its own sink.
require('./src/base/devLog').setDevLogSink(() => {});
