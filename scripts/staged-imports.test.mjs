// The staged start's module list, read from a small graph of files as the build reads them.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const babel = require('@babel/core');
const { stagesOf } = require('../babel/stagedImports.js');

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
    "export { b } from './b';",
    'const x: Only | Shape = a;',
    'export const E = [x, t, m];',
  ].join('\n'),
  'setup.ts': 'export {};',
  'shapes.ts': 'export interface Shape { s: number }',
  'onlyTypes.ts': 'export interface Only { o: number }',
  'a.ts': "import { b } from './b';\nimport 'tiny';\nexport const a = b;",
  'b.web.ts': 'export const b = 1;',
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

test('lists the graph depth first, each module after its imports, each once', () => {
  const stages = stagesOf(babel, join(dir, 'entry.ts'), webRelease).map(
    (s) => s.package ?? relative(dir, s.file),
  );
  assert.deepEqual(stages, [
    'setup.ts',
    'node_modules/tiny/lib/inner.js',
    'node_modules/tiny/lib/index.js',
    'mapped',
    'b.web.ts',
    'a.ts',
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
    './node_modules/tiny/lib/inner.js',
    './node_modules/tiny/lib/index.js',
    'mapped',
    './b.web.ts',
    './a.ts',
  ]);
});

for (const [label, caller] of [
  ['Android', { ...webRelease, platform: 'android' }],
  ['a development server', { ...webRelease, isDev: true }],
])
  test(`leaves the list empty for ${label}`, () => {
    assert.match(expand(caller), /stages\s*=\s*\[\s*\]/);
  });
