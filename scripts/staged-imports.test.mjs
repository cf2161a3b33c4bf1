// The staged start's module list, read from a small graph of files as the build reads them.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const babel = require('@babel/core');
const { MERGE_BELOW, stagesOf } = require('../babel/stagedImports.js');
const { readAliases } = require('../scripts/import-graph.js');

const root = fileURLToPath(new URL('..', import.meta.url));
mkdirSync(join(root, '.tmp'), { recursive: true });
const dir = mkdtempSync(join(root, '.tmp', 'staged-'));
after(() => rmSync(dir, { recursive: true, force: true }));

const files = {
  'entry.ts': [
    "import './setup';",
    "import { t } from 'tiny';",
    "import { m } from 'mapped';",
    "import type { Shape } from './shapes';",
    "import { Only } from './onlyTypes';",
    "import { a } from './a';",
    "import './big';",
    "export { b } from './b';",
    'const x: Only | Shape = a;',
    'export const E = [x, t, m];',
  ].join('\n'),
  'setup.ts': 'export {};',
  'shapes.ts': 'export interface Shape { s: number }',
  'onlyTypes.ts': 'export interface Only { o: number }',
  'a.ts':
    "import { c } from './c';\nimport { b } from './b';\nimport 'tiny';\nexport const a = b + c;",
  'b.web.ts': 'export const b = 1;',
  // A module of more source than a stage merges, and one it imports.
  'big.ts': `import './leaf';\n// ${'x'.repeat(MERGE_BELOW)}\nexport const big = 1;`,
  'leaf.ts': 'export const leaf = 1;',
  // The bundler takes a.ts before a.web.tsx (each extension in turn, the browser's first).
  'c.ts': 'export const c = 1;',
  'c.web.tsx': 'export const c = 2;',
  'b.ts': "import 'other';\nexport const b = 2;",
  // A package read file by file: its entry by its exports, a require inside a function or
  // under a condition left where it is.
  'node_modules/tiny/package.json': JSON.stringify({
    name: 'tiny',
    exports: { '.': { source: './src/index.ts', default: './lib/index.js' } },
  }),
  'node_modules/tiny/lib/index.js': [
    "var inner = require('./inner');",
    "if (process.env.NODE_ENV !== 'production') require('./dev');",
    "function later() { return require('./later'); }",
    'exports.t = inner.value;',
  ].join('\n'),
  'node_modules/tiny/lib/inner.js': 'exports.value = 1;',
  'node_modules/tiny/lib/dev.js': 'exports.dev = 1;',
  'node_modules/tiny/lib/later.js': 'exports.later = 1;',
  // A package with a browser map of replacements runs as one stage.
  'node_modules/mapped/package.json': JSON.stringify({
    name: 'mapped',
    main: 'index.js',
    browser: { './node.js': './browser.js' },
  }),
  'node_modules/mapped/index.js': 'export const m = 1;',
};
for (const [name, text] of Object.entries(files)) {
  mkdirSync(dirname(join(dir, name)), { recursive: true });
  writeFileSync(join(dir, name), text);
}

const webRelease = { name: 'metro', bundler: 'metro', platform: 'web', isDev: false };

const listed = (options) =>
  stagesOf(babel, join(dir, 'entry.ts'), webRelease, options).map(
    (s) => s.package ?? relative(dir, s.file),
  );

test('lists the graph depth first, each module after its imports, each once', () => {
  assert.deepEqual(listed({ mergeBelow: 0 }), [
    'setup.ts',
    'node_modules/tiny/lib/inner.js',
    'node_modules/tiny/lib/index.js',
    'mapped',
    'c.ts',
    'b.web.ts',
    'a.ts',
    'leaf.ts',
    'big.ts',
    'entry.ts',
  ]);
});

test('a module whose block is small stands for it; a large block keeps its stages', () => {
  // tiny's entry runs its inner file, a.ts its imports; big.ts is over the size.
  assert.deepEqual(listed(), [
    'setup.ts',
    'node_modules/tiny/lib/index.js',
    'mapped',
    'a.ts',
    'leaf.ts',
    'big.ts',
    'entry.ts',
  ]);
});

/** @returns {string} */
const expand = (caller) =>
  babel.transformSync("const stages = stagedImportsOf('./entry');", {
    filename: join(dir, 'index.ts'),
    caller,
  })?.code ?? '';

test('fills the list in for a web release build, the entry itself left to the caller', () => {
  const code = expand(webRelease);
  const requests = [...code.matchAll(/require\("([^"]+)"\)/g)].map((m) => m[1]);
  assert.deepEqual(requests, [
    './setup.ts',
    './node_modules/tiny/lib/index.js',
    'mapped',
    './a.ts',
    './leaf.ts',
    './big.ts',
  ]);
});

for (const [label, caller] of [
  ['Android', { ...webRelease, platform: 'android' }],
  ['a development server', { ...webRelease, isDev: true }],
])
  test(`leaves the list empty for ${label}`, () => {
    assert.match(expand(caller), /stages\s*=\s*\[\s*\]/);
  });

test("the app's start list follows its layer aliases into the files they name", () => {
  const stages = stagesOf(babel, join(root, 'src/startup/main.tsx'), webRelease);
  const aliases = readAliases(root).map(({ name }) => name);
  const isAlias = (name) => aliases.some((a) => name === a || name.startsWith(`${a}/`));
  assert.deepEqual(
    stages.filter((s) => s.package && isAlias(s.package)),
    [],
    'an aliased import listed as a package',
  );
  const files = stages.flatMap((s) => (s.file ? [relative(root, s.file)] : []));
  // Everything the start reaches lies below it, mostly through aliased imports.
  for (const layer of ['base', 'definition', 'platform', 'telemetry', 'shell', 'assembly'])
    assert.ok(
      files.some((file) => file.startsWith(`src/${layer}/`)),
      `no file of src/${layer}/ in the start list`,
    );
});
