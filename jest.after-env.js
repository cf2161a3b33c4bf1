require('react-native-reanimated').setUpTests();
// The developer log and debug output are quiet in tests; a test that checks them installs its own sink.
const devLog = require('./src/base/devLog');
devLog.setDevLogSink(() => {});
devLog.setDebugPrintSink(() => {});
