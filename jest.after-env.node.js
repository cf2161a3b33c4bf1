/* global afterEach */
// A quiet, strict run for the tests that run in plain Node (no React Native in what they reach).
// The app's log has no transport in tests: a test that checks what is logged adds its own
// (`captureLog`, test/logCapture.ts), taken away after each test.
const { resetLog } = require('./src/base/logger');

const { failOnUnexpectedConsole } = require('./test/strictConsole');

afterEach(() => {
  resetLog();
  failOnUnexpectedConsole();
});
