/* global afterEach */
// A quiet, strict run for the tests that run in plain Node (no React Native in what they reach).
const devLog = require('./src/base/devLog');
devLog.setDevLogSink(() => {});
devLog.setDebugPrintSink(() => {});

const { failOnUnexpectedConsole } = require('./test/strictConsole');

afterEach(failOnUnexpectedConsole);
