const { join } = require('node:path');

const { cached, fingerprint } = require('./scripts/file-cache');
const { buildGraph, listSources, readAliases, reaches } = require('./scripts/import-graph');

const testFolders = ['src', 'test', 'scripts', 'plugins'];
const testFile = /\.test\.tsx?$/;
// Tests of the browser build, in a browser-like document (React Native Web, jsdom).
const webTestFile = /\.browser\.test\.tsx?$/;

// Packages that need React Native's test environment (its native-module mocks, its globals, the
// preset's transforms), and our own pictures, pages and fonts, which the preset turns into asset
// references. A test whose own imports, and those of every file of ours it reaches, need none of
// them runs in plain Node, which starts several times faster than React Native's preset.
const reactNativePackage =
  /^(react-native|@react-native|react-native-|@react-native-|expo|expo-|@expo\/|@react-navigation\/|@testing-library\/react-native|@sentry\/react-native)/;
const needsReactNative = ({ packages, assets }) =>
  assets.length > 0 || packages.some((specifier) => reactNativePackage.test(specifier));

// The split is remembered in node_modules/.cache under a fingerprint of every source it reads
// and of the files that decide it (this one, the graph's, and tsconfig.json for the aliases), so
// an unchanged tree skips the graph.
function splitTests() {
  const sources = testFolders.flatMap((folder) => listSources(join(__dirname, folder)));
  const rules = [
    __filename,
    require.resolve('./scripts/import-graph'),
    join(__dirname, 'tsconfig.json'),
  ];
  return cached(
    join(__dirname, 'node_modules', '.cache', 'jest-projects.json'),
    fingerprint([...rules, ...sources]),
    () => {
      const graph = buildGraph(sources);
      const web = sources.filter((path) => webTestFile.test(path));
      const tests = sources.filter((path) => testFile.test(path) && !web.includes(path));
      const plain = tests.filter(
        (path) => path.endsWith('.ts') && !reaches(graph, path, needsReactNative),
      );
      const native = tests.filter((path) => !plain.includes(path));
      return { plain, native, web };
    },
  );
}

const { plain, native, web } = splitTests();

// The layer aliases of tsconfig.json (`@shell/frame` is `src/shell/frame`), as Metro reads them.
const aliasMapper = Object.fromEntries(
  readAliases(__dirname).map(({ name, folder }) => [`^${name}(/.*)?$`, `${folder}$1`]),
);

const shared = {
  moduleNameMapper: aliasMapper,
  setupFiles: ['<rootDir>/jest.setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/'],
  // Scratch copies of the tree (scripts/try-variant.mjs) would collide with it by package name.
  modulePathIgnorePatterns: ['<rootDir>/.tmp/'],
  transformIgnorePatterns: [
    // jest-expo's own list, plus the ESM-only packages this app uses
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@noble/hashes|uuid|fuse.js|react-native-paper|react-native-drawer-layout))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  // Half the cores: with one worker per core the workers' shutdowns at the end of the run contend
  // for the machine and some outlast Jest's exit deadline (reported as leaked workers), and the
  // run is no faster.
  maxWorkers: '50%',
  // A worker that has nothing left running still takes a while to exit: the system frees the
  // memory of its module copies (a worker ends a run with 600 MB or more; 160 ms here with three
  // workers on a loaded machine, 380 ms for a worker of 1.8 GB). Jest's default deadline of
  // 500 ms is passed when many workers exit at once on a busy machine, and the run then reports a
  // leak that is none. A real leak (an interval, a server, a child process) never exits, and is
  // still reported once this deadline has passed.
  workerGracefulExitTimeout: 3000,
  testTimeout: 20000,
  projects: [
    {
      ...shared,
      displayName: 'Node',
      testEnvironment: 'node',
      // The Android build's files, as on the device: `x.native.ts` before `x.ts`.
      haste: { defaultPlatform: 'android', platforms: ['android', 'native'] },
      moduleFileExtensions: ['android.ts', 'native.ts', 'ts', 'tsx', 'js', 'json'],
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          { caller: { name: 'metro', bundler: 'metro', platform: 'android' } },
        ],
      },
      setupFiles: [],
      setupFilesAfterEnv: ['<rootDir>/jest.after-env.node.js'],
      testMatch: plain,
    },
    {
      ...shared,
      displayName: 'Android',
      preset: 'jest-expo/android',
      testEnvironment: '<rootDir>/test/jestEnvironment.js',
      // Reanimated's and Worklets' own resolver: under Jest they pick their web files for the
      // parts that need the native runtime (without it Reanimated throws on import).
      resolver: 'react-native-reanimated/jest/resolver',
      setupFilesAfterEnv: ['<rootDir>/jest.after-env.js'],
      testMatch: native,
      // As in the app's bundles: Paper's named-icon font lookup resolves to the app's own box.
      moduleNameMapper: {
        ...aliasMapper,
        '^(@react-native-vector-icons/material-design-icons|(@expo/vector-icons|react-native-vector-icons)/MaterialCommunityIcons)$':
          '<rootDir>/src/shell/theme/paperNamedIcon.tsx',
      },
    },
    {
      ...shared,
      displayName: 'Web',
      preset: 'jest-expo/web',
      setupFiles: [],
      setupFilesAfterEnv: ['<rootDir>/jest.after-env.web.js'],
      testMatch: web,
    },
  ],
};
