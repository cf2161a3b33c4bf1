/* global afterEach */
// A quiet, strict run for the tests of the browser build (React Native Web in jsdom).
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

const { resetLog } = require('./src/base/logger');
const { failOnUnexpectedConsole } = require('./test/strictConsole');

afterEach(() => {
  resetLog();
  failOnUnexpectedConsole();
});

// jsdom lays nothing out, so there are no sizes to watch (the navigator's safe-area frame asks).
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};
