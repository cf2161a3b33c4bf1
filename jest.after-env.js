/* global beforeAll, afterAll, afterEach */
// A quiet, strict test run.

require('react-native-reanimated').setUpTests();
// The app's log has no transport in tests (start-up installs them): a test that checks what is
// logged adds its own (`captureLog`, test/logCapture.ts), taken away after each test.
const { resetLog } = require('./src/base/logger');

const { cleanupAsync, configure } = require('@testing-library/react-native/pure');
const { loadAsync } = require('expo-font');
const { iconFonts } = require('./src/shell/icons');

// findBy and waitFor wait for what the page will show, not for how fast the machine is: on a
// loaded machine (many workers, other builds) a render plus its effects can take seconds, so the
// library's one-second default reads a slow machine as a failure.
configure({ asyncUtilTimeout: 10_000 });

// The app draws nothing before its icon faces are loaded (src/startup/main.tsx); the tests start
// from the same point, so an icon never redraws itself once its face arrives.
beforeAll(() => loadAsync(iconFonts));

const { failOnUnexpectedConsole } = require('./test/strictConsole');

// Animation frames here are zero-delay timers (the worklets mock's requestAnimationFrame). A
// screen's animation outlives the screen (the drawer springs to its closed place on mount) and
// would keep stepping after the file's last test, holding its worker open past Jest's exit
// deadline. Once the file is done nothing is left to draw, so its frames are dropped.
afterAll(() => {
  const schedule = global.setTimeout;
  global.setTimeout = (callback, ms, ...args) => (ms ? schedule(callback, ms, ...args) : undefined);
});

afterEach(async () => {
  // The test's screens leave as soon as it ends (before the library's own clean-up, which first
  // waits a turn), so no animation of theirs ticks on outside act().
  await cleanupAsync();
  resetLog();
  failOnUnexpectedConsole();
});
