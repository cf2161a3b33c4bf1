/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/test/jestEnvironment.js',
  // Half the cores: with one worker per core the workers' shutdowns at the end of the run contend
  // for the machine and some outlast Jest's exit deadline (reported as leaked workers), and the
  // run is no faster.
  maxWorkers: '50%',
  // Reanimated's and Worklets' own resolver: under Jest they pick their web files for the parts
  // that need the native runtime (without it Reanimated throws on import).
  resolver: 'react-native-reanimated/jest/resolver',
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.js'],
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/test/**/*.test.ts?(x)',
    '<rootDir>/scripts/**/*.test.ts',
    '<rootDir>/plugins/**/*.test.ts',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/'],
  testTimeout: 20000,
  // As in the app's bundles: Paper's named-icon font lookup resolves to the app's own box.
  moduleNameMapper: {
    '^(@expo/vector-icons|react-native-vector-icons)/MaterialCommunityIcons$':
      '<rootDir>/src/shell/theme/paperNamedIcon.tsx',
  },
  transformIgnorePatterns: [
    // jest-expo's own list, plus the ESM-only packages this app uses
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@noble/hashes|uuid|fuse.js|@shopify/flash-list|react-native-paper|react-native-drawer-layout))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
