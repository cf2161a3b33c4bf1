// The staged start's list marked as using no export of the modules it runs, before the bundle is
// shaken, and nothing else touched; a list it cannot mark stops the build.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

/**
 * The module under test is loaded with require, which an ES module has to create for itself.
 */
const require = createRequire(import.meta.url);
const { STAGE_LIST, withUnpinnedStages } = require('../metro/stagedStart.js');

/** A module of the bundler's graph whose dependencies use `exportNames` each. */
const module = (path, uses) => ({
  path,
  dependencies: new Map(
    uses.map((exportNames, i) => [
      `key${i}`,
      { absolutePath: `/dep${i}.js`, data: { name: `./dep${i}`, data: { exportNames } } },
    ]),
  ),
});

/**
 * Gives the export names of each dependency in the order the Map was filled, so results can be
 * compared by position.
 */
const usesOf = (graph, path) =>
  [...graph.dependencies.get(path).dependencies.values()].map((d) => d.data.data.exportNames);

test('the list uses no export of its modules; the app’s own imports keep theirs', async () => {
  const graph = {
    dependencies: new Map([
      [STAGE_LIST, module(STAGE_LIST, [['*'], ['*']])],
      ['/app.js', module('/app.js', [['*'], ['default', 'a']])],
    ]),
  };
  const seen = [];
  const serializer = withUnpinnedStages(async (...args) => {
    seen.push(args);
    return 'bundle';
  });
  assert.equal(await serializer('/index.ts', [], graph, { platform: 'web' }), 'bundle');
  assert.deepEqual(seen, [['/index.ts', [], graph, { platform: 'web' }]]);
  // The marking is done on the graph itself, before the wrapped serializer gets it: both ['*']
  // entries are now empty lists.
  assert.deepEqual(usesOf(graph, STAGE_LIST), [[], []]);
  assert.deepEqual(usesOf(graph, '/app.js'), [['*'], ['default', 'a']]);
});

test('a graph without the list goes to the bundler as it is', async () => {
  const other = { dependencies: new Map([['/app.js', module('/app.js', [['*']])]]) };
  const serializer = withUnpinnedStages(async (_entry, _pre, graph) => graph);
  // assert.equal compares identity here: the very same graph object must come through, not a copy.
  assert.equal(await serializer('/index.ts', [], other, {}), other);
  assert.deepEqual(usesOf(other, '/app.js'), [['*']]);
});

test('a list whose requires carry no export names stops the build, marking none', () => {
  const list = module(STAGE_LIST, [['*']]);
  // This second dependency has no exportNames, which makes it the 1 of 2 that the error message
  // counts.
  list.dependencies.set('odd', { absolutePath: '/odd.js', data: { name: './odd', data: {} } });
  const graph = { dependencies: new Map([[STAGE_LIST, list]]) };
  const seen = [];
  const serializer = withUnpinnedStages((...args) => seen.push(args));
  // The error is thrown directly, not as a rejected promise, so assert.throws is enough.
  assert.throws(() => serializer('/index.ts', [], graph, {}), /1 of its 2 requires/);
  assert.deepEqual(seen, []);
  // key0 comes first in the Map and could have been marked, yet keeps its names: the whole list is
  // checked before anything changes.
  assert.deepEqual(list.dependencies.get('key0').data.data.exportNames, ['*']);
});
