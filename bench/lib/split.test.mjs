import assert from 'node:assert/strict';
import { test } from 'node:test';
import { gzipSync } from 'node:zlib';

import { codeByPackage, decodeMappings, packageAt, packageOf, packageSizes } from './split.mjs';

test('mappings decode to generated columns and source indexes', async (t) => {
  /** @type {[string, string, [number, number][][]][]} */
  const cases = [
    ['one segment', 'AAAA', [[[0, 0]]]],
    // g = 32 (continuation) + 0, B = 1 → 1 << 5 = 32 → 16
    [
      'a multi-digit column',
      'AAAA,gBCAA',
      [
        [
          [0, 0],
          [16, 1],
        ],
      ],
    ],
    ['123 in two digits', '2HAAA', [[[123, 0]]]],
    [
      'a negative column step',
      'EAAA,DCAA',
      [
        [
          [2, 0],
          [1, 1],
        ],
      ],
    ],
    ['columns restart on each line, sources run on', 'AAAA;ACAA', [[[0, 0]], [[0, 1]]]],
    ['an empty line', 'CAAA;;CCAA', [[[1, 0]], [], [[1, 1]]]],
    [
      'a one-field segment maps nowhere',
      'A,CAAA',
      [
        [
          [0, -1],
          [1, 0],
        ],
      ],
    ],
    [
      'a name field is read past',
      'AAAAA,CCAAC',
      [
        [
          [0, 0],
          [1, 1],
        ],
      ],
    ],
  ];
  for (const [name, mappings, want] of cases)
    await t.test(name, () => assert.deepEqual(decodeMappings(mappings), want));
  assert.throws(() => decodeMappings('AA!A'), /bad character "!"/);
});

test('a source belongs to the package after its last node_modules', async (t) => {
  const cases = [
    ['/node_modules/react/index.js', 'react'],
    ['/node_modules/@sentry/core/build/esm/index.js', '@sentry/core'],
    [
      '/node_modules/react-native-web/node_modules/@react-native/normalize-colors/i.js',
      '@react-native/normalize-colors',
    ],
    ['C:\\app\\node_modules\\fuse.js\\dist\\fuse.mjs', 'fuse.js'],
    ['\u0000shim:react-native-web/dist/exports/AppRegistry/AppContainer.js', 'bundler runtime'],
    ['/node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js', 'bundler runtime'],
    ['/node_modules/@expo/cli/build/src/other.js', '@expo/cli'],
    ['/src/shell/AppShell.tsx', 'app: src/shell'],
    ['/src/definition/generated/definition.json', 'app: src/definition'],
    ['/index.ts', 'app: index.ts'],
    [null, 'unmapped'],
  ];
  for (const [source, want] of cases)
    await t.test(String(source), () => assert.equal(packageOf(source), want));
});

// A small bundle as the bundler writes it: one module per line, the JSON module without any
// mapping of its own.
const code = [
  '__d(function(){var alpha=1},0,[]);',
  '__d(function(){l.exports={"beta":2}},1,[]);',
  '__d(function(){var app=3},2,[]);',
].join('\n');
const map = {
  version: 3,
  sources: ['/node_modules/alpha/index.js', '/node_modules/beta/data.json', '/src/shell/App.tsx'],
  // line 1: column 15 → source 0; line 2: nothing; line 3: column 15 → source 2, then the
  // module trailer from column 24 mapped nowhere
  mappings: 'eAAA;;eEAA,S',
};

test('each line of code is charged to its module, unmapped glue included', () => {
  const pieces = codeByPackage(code, map);
  const text = (name) => (pieces.get(name) ?? []).join('');
  const lines = code.split('\n');
  assert.equal(text('alpha'), lines[0] + '\n');
  assert.equal(text('beta'), lines[1] + '\n');
  assert.equal(text('app: src/shell'), lines[2]);
  assert.equal(pieces.has('unmapped'), false);
});

// The same bundle with an index map, one section per module as the bundler writes it; the
// trailer of the last line is a section of its own that starts part-way along the line.
const indexMap = {
  version: 3,
  sections: [
    {
      offset: { line: 0, column: 0 },
      map: { version: 3, sources: [map.sources[0]], mappings: 'eAAA' },
    },
    {
      offset: { line: 1, column: 0 },
      map: { version: 3, sources: [map.sources[1]], mappings: '' },
    },
    {
      offset: { line: 2, column: 0 },
      map: { version: 3, sources: [map.sources[2]], mappings: 'eAAA' },
    },
    { offset: { line: 2, column: 24 }, map: { version: 3, sources: [], mappings: 'A' } },
  ],
};

test('an index map charges the code as the same flat map does', () => {
  const flat = codeByPackage(code, map);
  const indexed = codeByPackage(code, indexMap);
  assert.deepEqual(
    new Map([...indexed].map(([name, texts]) => [name, texts.join('')])),
    new Map([...flat].map(([name, texts]) => [name, texts.join('')])),
  );
  const at = packageAt(indexMap);
  assert.equal(at(0, 20), 'alpha');
  assert.equal(at(2, 16), 'app: src/shell');
  assert.equal(at(2, 30), 'app: src/shell');
});

test('unmapped lines that cannot be paired with one source each stay unmapped', () => {
  // two lines without mappings but only one source nobody names between their neighbours
  const twoLines = code.replace('\n__d(function(){var app', '\n__d(0);\n__d(function(){var app');
  const pieces = codeByPackage(twoLines, { ...map, mappings: 'eAAA;;;eEAA' });
  assert.equal(pieces.get('beta'), undefined);
  assert.equal(
    pieces.get('unmapped').join(''),
    '__d(function(){l.exports={"beta":2}},1,[]);\n__d(0);\n',
  );
});

test('package sizes add up over bundles and come largest gzip first', () => {
  const other = {
    code: '__d(function(){var alpha="' + 'x'.repeat(400) + '"},0,[]);',
    map: { version: 3, sources: ['/node_modules/alpha/more.js'], mappings: 'eAAA' },
  };
  const sizes = packageSizes([{ code, map }, other]);
  assert.deepEqual(sizes.map((p) => p.name).sort(), ['alpha', 'app: src/shell', 'beta']);
  for (let i = 1; i < sizes.length; i += 1) assert.ok(sizes[i - 1].gzip >= sizes[i].gzip);
  assert.equal(sizes[0].name, 'alpha');
  const alphaText = code.split('\n')[0] + '\n' + other.code;
  assert.equal(sizes[0].raw, Buffer.byteLength(alphaText));
  assert.equal(sizes[0].gzip, gzipSync(alphaText).length);
  assert.equal(
    sizes.reduce((a, p) => a + p.raw, 0),
    Buffer.byteLength(code) + Buffer.byteLength(other.code),
  );
});
