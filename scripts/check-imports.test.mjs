import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { after, describe, it } from 'node:test';

import { checkImports, findCycles, layers } from './check-imports.mjs';
import importGraph from './import-graph.js';

const roots = [];
after(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

/** Writes a small src/ tree (path → source) and checks its imports. */
function check(files) {
  const root = mkdtempSync(join(tmpdir(), 'imports-'));
  roots.push(root);
  for (const [path, source] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), source);
  }
  // The layer aliases as the project's tsconfig.json has them, for this tree.
  const aliases = layers.flat().map((name) => ({ name: `@${name}`, folder: join(root, name) }));
  const result = checkImports(root, aliases);
  const show = (path) => relative(root, path);
  return {
    cycles: result.cycles.map((cycle) => cycle.map(show)),
    violations: result.violations.map(({ file, target }) => `${show(file)} -> ${show(target)}`),
    crossings: result.crossings.map(({ file, specifier }) => `${show(file)}: ${specifier}`),
  };
}

describe('import cycles', () => {
  const cases = [
    {
      name: 'a cycle closed by a type-only import',
      files: {
        'shell/a.ts': "import { b } from './b';\nexport const a = b;",
        'shell/b.ts': "import type { C } from './c';\nexport const b: C = 1;",
        'shell/c.ts': "import { a } from './a';\nexport type C = typeof a;",
      },
      cycles: [['shell/a.ts', 'shell/b.ts', 'shell/c.ts']],
    },
    {
      name: 'a cycle through one platform twin only',
      files: {
        'platform/x/index.native.ts': 'export const x = 1;',
        'platform/x/index.web.ts': "import { y } from '../y';\nexport const x = y;",
        'platform/y.ts': "export { x as y } from './x';",
      },
      cycles: [['platform/x/index.web.ts', 'platform/y.ts']],
    },
    {
      name: 'a file that imports itself',
      files: { 'base/self.ts': "export * from './self';" },
      cycles: [['base/self.ts']],
    },
    {
      name: 'a chain without a cycle, dynamic import included',
      files: {
        'shell/a.ts': "export const load = () => import('./b');",
        'shell/b.ts': "import { c } from './c';\nexport default c;",
        'shell/c.ts': 'export const c = 1;',
      },
      cycles: [],
    },
  ];
  for (const { name, files, cycles } of cases) {
    it(name, () => assert.deepEqual(check(files).cycles, cycles));
  }

  it('finds a cycle deeper than the call stack would allow', () => {
    const size = 20000;
    const graph = new Map(
      Array.from({ length: size }, (_, i) => [`f${i}`, { files: [`f${(i + 1) % size}`] }]),
    );
    const [cycle] = findCycles(graph);
    assert.equal(cycle.length, size);
  });
});

describe('layers', () => {
  const cases = [
    {
      name: 'a type-only import from a higher layer',
      files: {
        'shell/context.ts':
          "import type { AppServices } from '../startup/services';\nexport let s: AppServices;",
        'startup/services.ts': 'export interface AppServices { a: number }',
      },
      violations: ['shell/context.ts -> startup/services.ts'],
    },
    {
      name: 'a feature importing its side-by-side feature',
      files: {
        'activities/page.tsx': "import { grid } from '../gallery/grid';\nexport const page = grid;",
        'gallery/grid.ts': 'export const grid = 1;',
      },
      violations: ['activities/page.tsx -> gallery/grid.ts'],
    },
    {
      name: 'a feature importing its side-by-side feature the other way',
      files: {
        'gallery/viewer.tsx':
          "import { about } from '../activities/about';\nexport const v = about;",
        'activities/about.ts': 'export const about = 1;',
      },
      violations: ['gallery/viewer.tsx -> activities/about.ts'],
    },
    {
      name: 'imports that run down the layers, and tests',
      files: {
        'gallery/viewer.tsx':
          "import { strip } from '../engagement/strip';\nexport const v = strip;",
        'engagement/strip.ts': "import { hub } from '../shell/hub';\nexport const strip = hub;",
        'shell/hub.ts': "import { log } from '../base/log';\nexport const hub = log;",
        'base/log.ts': 'export const log = 1;',
        'base/log.test.ts': "import { v } from '../gallery/viewer';\nv;",
      },
      violations: [],
    },
  ];
  for (const { name, files, violations } of cases) {
    it(name, () => assert.deepEqual(check(files).violations, violations));
  }
});

describe('layers named by alias', () => {
  const cases = [
    {
      name: 'an aliased import from a higher layer is a violation, and of a cycle',
      files: {
        'shell/context.ts': "import { s } from '@startup/services';\nexport const c = s;",
        'startup/services.ts': "import { c } from '@shell/context';\nexport const s = c;",
      },
      violations: ['shell/context.ts -> startup/services.ts'],
      cycles: [['shell/context.ts', 'startup/services.ts']],
      crossings: [],
    },
    {
      name: 'a folder of a layer by its alias, and the layer itself',
      files: {
        'gallery/grid.ts':
          "import { strip } from '@engagement/strip';\nimport { base } from '@base';\nexport const g = [strip, base];",
        'engagement/strip/index.ts': 'export const strip = 1;',
        'base/index.ts': 'export const base = 1;',
      },
      violations: [],
      cycles: [],
      crossings: [],
    },
    {
      name: 'a relative import that climbs into another layer',
      files: {
        'gallery/viewer/page.ts':
          "import { hub } from '../../shell/hub';\nimport { zoom } from '../zoom';\nexport const p = hub + zoom;",
        'gallery/zoom.ts': 'export const zoom = 1;',
        'shell/hub.ts': 'export const hub = 1;',
        'shell/hub.test.ts': "import { p } from '../gallery/viewer/page';\np;",
      },
      violations: [],
      cycles: [],
      crossings: [
        'gallery/viewer/page.ts: ../../shell/hub',
        'shell/hub.test.ts: ../gallery/viewer/page',
      ],
    },
  ];
  for (const { name, files, ...expected } of cases) {
    it(name, () => assert.deepEqual(check(files), expected));
  }
});

describe('what a file reaches', () => {
  const files = {
    'test/plain.test.ts': "import { a } from '../src/a';\na;",
    'test/native.test.ts': "import { b } from '../src/b';\nb;",
    'test/asset.test.ts': "import { c } from '../src/c';\nc;",
    'src/a.ts': "import { z } from 'zod';\nexport const a = z;",
    'src/b.ts': "import type { Props } from './props';\nexport const b = 1 as unknown as Props;",
    'src/props.ts':
      "import type { ViewProps } from 'react-native';\nexport type Props = ViewProps;",
    'src/c.ts': "export const c = require('../assets/page.html');",
  };
  const root = mkdtempSync(join(tmpdir(), 'reach-'));
  roots.push(root);
  for (const [path, source] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), source);
  }
  const graph = importGraph.buildGraph(importGraph.listSources(root));
  const needsNative = ({ packages, assets }) =>
    assets.length > 0 || packages.some((name) => name.startsWith('react-native'));
  for (const [test, expected] of /** @type {[string, boolean][]} */ ([
    ['test/plain.test.ts', false],
    ['test/native.test.ts', true],
    ['test/asset.test.ts', true],
  ])) {
    it(`${test}: ${expected ? 'needs' : 'does not need'} React Native`, () =>
      assert.equal(importGraph.reaches(graph, join(root, test), needsNative), expected));
  }
});
