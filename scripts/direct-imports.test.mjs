// Imports of listed packages rewritten to the files that define the names, and names of a
// constant table written in as their values: on a small package graph, and on the crash
// reporter's own imports of Sentry's SDK, whose rewritten bindings must be the very ones the
// package's entry hands out.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath, pathToFileURL } from 'node:url';

const require = createRequire(import.meta.url);
const babel = require('@babel/core');
const directImports = require('../babel/directImports.js');

const root = fileURLToPath(new URL('..', import.meta.url));
// `mkdtempSync` needs its parent folder to be there, and with `recursive` this call passes quietly
// when `.tmp` already exists. The random suffix then gives each run a folder of its own.
mkdirSync(join(root, '.tmp'), { recursive: true });
const dir = mkdtempSync(join(root, '.tmp', 'direct-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Keys are paths under the scratch folder, values the full text of each file. The `types` and
 * `require` targets of `kit` are named in its exports but never written, so the expected paths can
 * only be reached through the `import` condition.
 */
const files = {
  'node_modules/kit/package.json': JSON.stringify({
    name: 'kit',
    exports: {
      '.': { types: './index.d.ts', import: './esm/index.js', require: './cjs/index.js' },
      './extra': { import: './esm/extra.js' },
    },
  }),
  // The entry: re-exports, renamed, through a nested barrel and a star, a default, a binding
  // imported to be exported, namespaces, and a star over a module with code of its own.
  'node_modules/kit/esm/index.js': [
    "export { a, b as bee } from './a.js';",
    "export * from './more/index.js';",
    "export { default as Dee } from './d.js';",
    "import { e as imported } from './e.js';",
    "import * as api from './api.js';",
    'export { imported as e, api };',
    "export * as tools from './tools.js';",
    "export * from './types.js';",
  ].join('\n'),
  'node_modules/kit/esm/tools.js': 'export const g = 7;',
  'node_modules/kit/esm/types.js': 'export class Store {}\nexport function made() {}',
  'node_modules/kit/esm/a.js': 'export const a = 1;\nexport const b = 2;',
  'node_modules/kit/esm/more/index.js': "export { c } from '../c.js';",
  'node_modules/kit/esm/c.js': 'export const c = 3;',
  'node_modules/kit/esm/d.js': 'export default 4;',
  'node_modules/kit/esm/e.js': 'export const e = 5;',
  'node_modules/kit/esm/api.js': 'export const f = 6;',
  // A subpath entry that is a module of its own (not a barrel).
  'node_modules/kit/esm/extra.js': "import { a } from './a.js';\nexport const x = a;",
  // A package that says its files have no side effects, another that does not say so.
  'node_modules/free/package.json': JSON.stringify({
    name: 'free',
    sideEffects: false,
    main: 'index.js',
  }),
  'node_modules/free/index.js': "export { h } from './h.js';",
  'node_modules/free/h.js': 'export const h = 8;',
  'node_modules/bound/package.json': JSON.stringify({
    name: 'bound',
    sideEffects: ['./h.js'],
    main: 'index.js',
  }),
  'node_modules/bound/index.js': "export { h } from './h.js';",
  'node_modules/bound/h.js': 'globalThis.bound = true;\nexport const h = 9;',
  'node_modules/table/package.json': JSON.stringify({ name: 'table', main: 'index.js' }),
  'node_modules/table/index.js':
    "exports.URL_FULL = 'url.full'; exports.COUNT = 3; exports.LIST = ['a'];",
};
// `writeFileSync` makes no folders, so each file's parent is created first.
for (const [name, text] of Object.entries(files)) {
  mkdirSync(dirname(join(dir, name)), { recursive: true });
  writeFileSync(join(dir, name), text);
}

/**
 * What Babel is told about the tool that calls it. The Android and jest cases further down change
 * one field of this each, so each shows that the field alone switches the rewriting off.
 */
const webBuild = { name: 'metro', bundler: 'metro', platform: 'web', isDev: false };
/**
 * `kit` is rewritten because it is listed here. `free` and `bound` are not listed, so only
 * `sideEffectFree` and their own package.json can decide about them.
 */
const options = { packages: ['kit'], constantTables: ['table'], sideEffectFree: true };

/**
 * Answers the printed code with every run of whitespace made one space, so several imports compare
 * as a single line. `app.js` is never written: its path only serves as the place the new relative
 * sources start from. The project's own Babel configuration is kept out, so the plugin acts alone,
 * and `more` overrides single options.
 */
const rewrite = (code, caller = webBuild, more = {}) =>
  babel
    .transformSync(code, {
      filename: join(dir, 'app.js'),
      babelrc: false,
      configFile: false,
      plugins: [[directImports, { ...options, ...more }]],
      caller,
    })
    ?.code?.replace(/\s+/g, ' ')
    .trim();

/** One test per row of `table`, named by `name(row)`. */
const eachCase = (table, name, fn) => table.forEach((row) => test(name(row), () => fn(row)));

// Each row is a label, the input and the whole expected output, so an import left behind on the
// entry fails too. For `bee as b2` the entry says `b as bee`, so the file's own name `b` is
// imported while the local name `b2` stays, and `a` joins it because both come from a.js.
eachCase(
  [
    [
      'a re-exported name',
      "import { a } from 'kit';",
      'import { a } from "./node_modules/kit/esm/a.js";',
    ],
    [
      'names of one file in one import, renamed',
      "import { a, bee as b2 } from 'kit';",
      'import { a, b as b2 } from "./node_modules/kit/esm/a.js";',
    ],
    [
      'a name through a star and a nested barrel',
      "import { c } from 'kit';",
      'import { c } from "./node_modules/kit/esm/c.js";',
    ],
    [
      'a default under a name',
      "import { Dee } from 'kit';",
      'import Dee from "./node_modules/kit/esm/d.js";',
    ],
    [
      'a namespace the entry passes on',
      "import { api, tools } from 'kit';",
      'import * as api from "./node_modules/kit/esm/api.js"; import * as tools from "./node_modules/kit/esm/tools.js";',
    ],
    [
      'names of a module the entry passes on whole',
      "import { Store, made as m } from 'kit';",
      'import { Store, made as m } from "./node_modules/kit/esm/types.js";',
    ],
    [
      'a binding the entry imports to export',
      "import { e, a as one } from 'kit';",
      'import { e } from "./node_modules/kit/esm/e.js"; import { a as one } from "./node_modules/kit/esm/a.js";',
    ],
  ],
  ([label]) => `imports ${label} from the file that defines it`,
  ([, code, expected]) => assert.equal(rewrite(code), expected),
);

// The input is also the expected output. An untouched source keeps its single quotes when Babel
// prints it, while a rewritten one comes out in double quotes. In the row with `nothing`, the
// import stays whole even though `a` alone could be found.
eachCase(
  [
    ['a namespace import', "import * as kit from 'kit';"],
    ['a default import', "import kit from 'kit';"],
    ['a name the entry does not have', "import { a, nothing } from 'kit';"],
    ['a subpath that is no barrel', "import { x } from 'kit/extra';"],
    ['a package not listed', "import { y } from 'other';"],
    ['a package that does not say it is free of side effects', "import { h } from 'bound';"],
    ['a table value that is not plain', "import { LIST } from 'table';"],
  ],
  ([label]) => `leaves ${label} as it is`,
  ([, code]) => assert.equal(rewrite(code), code),
);

// `free` has `sideEffects: false` and is listed nowhere; the second assertion turns off just that
// option and expects the same import to stay.
test('rewrites the imports of a package that says it has no side effects, unless told not to', () => {
  const code = "import { h } from 'free';";
  assert.equal(rewrite(code), 'import { h } from "./node_modules/free/h.js";');
  assert.equal(rewrite(code, webBuild, { sideEffectFree: false }), code);
});

// The import goes away altogether, and an alias keeps its local name: `COUNT as n` becomes `n =
// 3`.
test('writes the names of a constant table in as their values', () => {
  assert.equal(
    rewrite("import { URL_FULL, COUNT as n } from 'table';"),
    'const URL_FULL = "url.full", n = 3;',
  );
});

eachCase(
  [
    ['Android', { ...webBuild, platform: 'android' }],
    ['jest', { ...webBuild, bundler: 'jest' }],
  ],
  ([label]) => `rewrites nothing for ${label}`,
  ([, caller]) => {
    // One import for each kind of rewriting, by file and by value, so both have to be off for the
    // code to come back unchanged.
    const code = "import { a } from 'kit'; import { URL_FULL } from 'table';";
    assert.equal(rewrite(code, caller), code);
  },
);

test('the crash reporter gets from each file the binding the SDK entry hands out', async () => {
  const adapter = join(root, 'src/platform/crashReporter/sentryAdapter.web.ts');
  // Unlike `rewrite`, this uses the project's own Babel configuration. `supportsStaticESM` tells
  // presets to keep import statements, which the filter below looks for, and the syntax tree has
  // to be asked for because Babel leaves it out by default.
  const ast = babel.transformFileSync(adapter, {
    caller: { ...webBuild, supportsStaticESM: true },
    ast: true,
    code: false,
  })?.ast;
  assert.ok(ast, 'Babel gave no syntax tree for the adapter');
  const imports = ast.program.body.filter((s) => s.type === 'ImportDeclaration');
  const sources = imports.map((s) => s.source.value);
  assert.ok(
    sources.filter((from) => from.includes('node_modules/@sentry/')).length >= 3,
    `expected Sentry imports by file, got ${sources.join(', ')}`,
  );
  // Node keeps one instance of a module per file URL. The strict comparison below therefore holds
  // only when the entry's own modules load the very file the rewritten import names; a second copy
  // of the same code would fail it.
  const entry = await import('@sentry/browser');
  let checked = 0;
  for (const { source, specifiers } of imports) {
    if (!source.value.includes('node_modules/@sentry/')) continue;
    // The rewritten sources are relative to the adapter, not to this test, so they are resolved
    // from its folder. The absolute path then becomes a file URL, since `import()` does not take
    // Windows drive paths.
    const mod = await import(pathToFileURL(resolve(dirname(adapter), source.value)).href);
    for (const spec of specifiers) {
      // A default or namespace specifier has no `imported` name to look up, so it fails here with
      // its type instead of being skipped.
      if (spec.type !== 'ImportSpecifier') assert.fail(`${spec.type} from ${source.value}`);
      // An imported name may be written as a string literal, which keeps its text in `value`
      // instead of `name`.
      const name = spec.imported.type === 'Identifier' ? spec.imported.name : spec.imported.value;
      assert.equal(typeof mod[name], 'function', `${name} from ${source.value}`);
      // The file is asked by its own name and the entry by the local one, because a renamed
      // re-export arrives as `b as bee`. This relies on the adapter importing the entry's names
      // without aliases of its own.
      assert.equal(mod[name], entry[spec.local.name], `${spec.local.name} is the entry's own`);
      checked += 1;
    }
  }
  // Every name the adapter imports, none left behind on the entry.
  assert.ok(!sources.includes('@sentry/browser'), sources.join(', '));
  // An exact count, so names that drop out of the loop cannot go unnoticed. It has to change along
  // with the number of names the adapter imports from the SDK.
  assert.equal(checked, 12);
});
