// A strict console for the test run: an unexpected console.error or console.warn fails the test
// it happens in. A test that expects one says so by replacing it:
// `jest.spyOn(console, 'warn').mockImplementation(() => {})`.

// Notices a library prints on its own, about itself, that no test of this app can act on.
const libraryNotices = [
  // react-native-drawer-layout still reads InteractionManager when it loads.
  /^InteractionManager has been deprecated/,
];

const unexpected = [];
for (const level of ['error', 'warn']) {
  const print = console[level].bind(console);
  console[level] = (...args) => {
    const text = args.map((a) => (a instanceof Error ? a.message : String(a))).join(' ');
    if (libraryNotices.some((notice) => notice.test(text))) return;
    unexpected.push(`console.${level}: ${text}`);
    print(...args);
  };
}

/** Fails the test that has just run if it wrote to the console without expecting it. */
function failOnUnexpectedConsole() {
  if (unexpected.length === 0) return;
  const said = unexpected.splice(0);
  throw new Error(
    `The test wrote to the console without expecting it:\n${said.map((s) => s.slice(0, 500)).join('\n')}`,
  );
}

module.exports = { failOnUnexpectedConsole };
