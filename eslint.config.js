// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// One name per kind of state holder: a page's own holders (made with `useOwnedCubit`) are
// …Cubit; the app-wide services that publish a state (made once at start-up) are …Controller.
const stateHolderNames = [
  {
    selector: "ClassDeclaration[superClass.name='Cubit']:not([id.name=/(Cubit|Controller)$/])",
    message:
      'A class extending Cubit is named …Cubit (a page holds it) or …Controller (an app-wide service).',
  },
  {
    selector: "ClassDeclaration[id.name=/.Cubit$/]:not([superClass.name='Cubit'])",
    message: 'A …Cubit extends Cubit.',
  },
  {
    selector:
      "CallExpression[callee.name='useOwnedCubit'] NewExpression[callee.name=/Controller$/]",
    message: 'A state holder that a page owns is named …Cubit.',
  },
];

// Every stored value is declared with its stored form in src/platform/storage/schema.ts and read
// and written through it.
const storedKeysOnly = {
  selector:
    "CallExpression[callee.type='MemberExpression'][callee.property.name=/^(getItem|setItem|removeItem)$/]",
  message:
    'Read and write stored values with readStored/writeStored (src/platform/storage/schema.ts).',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/*.json',
      '.tmp/*',
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'src/definition/generated/*',
      'src/platform/webView/generated/*',
      'bench/baseline/dist/*',
    ],
  },
  {
    rules: {
      // A file past 600 lines does more than one job: split it by job into a folder of small
      // modules (as scripts/sample-pictures/ and bench/lib/ are). Generated files are ignored
      // above.
      'max-lines': ['error', { max: 600 }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
      'import/no-unresolved': 'off',
      // Import cycles and the layers of src/ are checked by scripts/check-imports.mjs (run by
      // `npm run lint`), on the whole graph at once and with type-only imports counted.
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      // The type-checker already holds that every `ns.member` of an `import * as ns` exists.
      // This rule checked it again by reading the export list of every module a file imports,
      // packages included, and took almost half of lint's time.
      'import/namespace': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      // The app writes through its log (src/base/logger.ts), whose transports decide what each
      // build prints and what reaches the crash reports.
      'no-console': 'error',
      'no-restricted-syntax': ['error', ...stateHolderNames, storedKeysOnly],
    },
  },
  {
    // The store itself, the consent SDK's own key in the browser, and tests of what is stored.
    files: [
      'src/platform/storage/**',
      'src/platform/consent/index.web.ts',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
    ],
    rules: { 'no-restricted-syntax': ['error', ...stateHolderNames] },
  },
  {
    // Runs at export time in Node, where the build's own output is the only log.
    files: ['src/startup/prerender.tsx'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['scripts/**', 'e2e/**', 'bench/**', '*.config.js', 'jest.*.js', 'test/*.js'],
    languageOptions: { globals: require('globals').node },
    rules: { 'no-console': 'off' },
  },
]);
