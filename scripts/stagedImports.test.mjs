// The staged start's module list, read from a small graph of files as the build reads them.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const babel = require('@babel/core');
const { stagesOf } = require('../babel/stagedImports.js');

const root = fileURLToPath(new URL('..', import.meta.url));
// The scratch folder lies inside the project, because the sample files import real packages such
// as fuse.js, which are looked up in the node_modules of the folders above.
mkdirSync(join(root, '.tmp'), { recursive: true });
const dir = mkdtempSync(join(root, '.tmp', 'staged-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/**
 * b.ts and b.web.ts compete for './b'; only b.ts imports uuid, so uuid in the list would give away
 * the wrong choice. fuse.js is imported twice to show that it is listed once.
 */
const files = {
  'entry.tsx': [
    "import './setup';",
    "import { Text } from 'react-native';",
    "import type { Shape } from './shapes';",
    "import { Only } from './onlyTypes';",
    "import { a } from './a';",
    "export { b } from './b';",
    'const x: Only | Shape = a;',
    'export const E = () => <Text>{String(x)}</Text>;',
  ].join('\n'),
  'setup.ts': 'export {};',
  'shapes.ts': 'export interface Shape { s: number }',
  'onlyTypes.ts': 'export interface Only { o: number }',
  'a.ts': "import { b } from './b';\nimport 'fuse.js';\nexport const a = b;",
  'b.web.ts': "import 'fuse.js';\nexport const b = 1;",
  'b.ts': "import 'uuid';\nexport const b = 2;",
};
for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);

const webRelease = { name: 'metro', bundler: 'metro', platform: 'web', isDev: false };

test('lists the graph depth first, each module after its imports, packages once', () => {
  const stages = stagesOf(babel, join(dir, 'entry.tsx'), webRelease).map(
    (s) => s.package ?? relative(dir, s.file),
  );
  // The two type files are absent, even onlyTypes.ts, whose import lacks the `type` keyword but is
  // used only as a type. react/jsx-runtime is written in no file: compiling the JSX of entry.tsx
  // adds it, after the written imports.
  assert.deepEqual(stages, [
    'setup.ts',
    // The build turns React Native's imports into React Native Web's, one per component.
    'react-native-web/dist/exports/Text',
    'fuse.js',
    'b.web.ts',
    'a.ts',
    'react/jsx-runtime',
    'entry.tsx',
  ]);
});

/**
 * Compiles a one-line file beside entry.tsx; the caller's platform and isDev decide whether the
 * call becomes a filled list.
 */
const expand = (caller) =>
  babel.transformSync("const stages = stagedImportsOf('./entry');", {
    filename: join(dir, 'index.ts'),
    caller,
  }).code;

test('fills the list in for a web release build, the entry itself left to the caller', () => {
  const code = expand(webRelease);
  // Collects the required names in the order they appear in the output, which is the order of the
  // stages.
  const requests = [...code.matchAll(/require\("([^"]+)"\)/g)].map((m) => m[1]);
  assert.deepEqual(requests, [
    './setup.ts',
    'react-native-web/dist/exports/Text',
    'fuse.js',
    './b.web.ts',
    './a.ts',
    'react/jsx-runtime',
  ]);
});

for (const [label, caller] of [
  ['Android', { ...webRelease, platform: 'android' }],
  ['a development server', { ...webRelease, isDev: true }],
])
  test(`leaves the list empty for ${label}`, () => {
    // The pattern allows for whitespace, so only the emptiness of the list matters and not how
    // Babel prints it.
    assert.match(expand(caller), /stages\s*=\s*\[\s*\]/);
  });
