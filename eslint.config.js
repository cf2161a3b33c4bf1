// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The layers of src/, lowest first. A folder may import from the folders before it, never from
// those after it, so the folders cannot form a cycle. Type-only imports may reach up (the service
// graph's type is the composition root's), as they vanish from the bundle. Tests may assemble
// their subject from any layer.
// Within the features, gallery may use engagement (the banner strip); the features never use one
// another otherwise.
const layers = [
  ['base'],
  ['definition'],
  ['platform'],
  ['telemetry'],
  ['shell'],
  ['engagement'],
  ['activities', 'gallery'],
  ['app'],
  ['startup'],
];
const layerRules = layers.flatMap((layer, i) => {
  const above = layers.slice(i + 1).flat();
  const siblings = layer.length > 1 ? layer : [];
  return layer.map((folder) => ({
    files: [`src/${folder}/**/*.ts`, `src/${folder}/**/*.tsx`],
    // Tests may assemble their subject from any layer.
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            ...above.map((upper) => ({
              regex: `^(\\.\\./)+${upper}(/|$)`,
              allowTypeImports: true,
              message: `src/${folder}/ sits below src/${upper}/ and may not import from it (see docs/architecture.md).`,
            })),
            ...siblings
              .filter((other) => other !== folder)
              .map((other) => ({
                regex: `^(\\.\\./)+${other}(/|$)`,
                allowTypeImports: true,
                message: `src/${folder}/ and src/${other}/ are features side by side; share through src/shell/.`,
              })),
          ],
        },
      ],
    },
  }));
});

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
      'no-console': ['error', { allow: ['warn', 'error'] }],
      'import/no-unresolved': 'off',
      // No import cycles between files; see also the layer rules below.
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  ...layerRules,
  {
    files: ['scripts/**', 'e2e/**', 'bench/**', '*.config.js', 'jest.*.js'],
    languageOptions: { globals: require('globals').node },
    rules: { 'no-console': 'off' },
  },
]);
