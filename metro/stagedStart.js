// The staged start's list (src/startup/startStages.ts) requires each module of the start, to run
// them in slices, and Expo's tree shaking keeps every export of a module something requires
// with require(): with the list in the bundle, no start module would lose an export. The list
// only sets the order the modules run in and uses no export, so its requires are marked as
// using none before the bundle is shaken; each module then keeps what the app's imports use.
// Should the shape of the bundler's graph change, nothing is marked and only the bytes differ.
const STAGE_LIST = require.resolve('../src/startup/startStages.ts');

function withUnpinnedStages(serializer) {
  return (entryPoint, preModules, graph, options) => {
    const list = graph.dependencies.get(STAGE_LIST);
    for (const dependency of list?.dependencies.values() ?? []) {
      const data = dependency.data?.data;
      if (data && Array.isArray(data.exportNames)) data.exportNames = [];
    }
    const keep = (process.env.DEBUG_KEEP || '').split(',').filter(Boolean);
    if (keep.length) for (const [path, m] of graph.dependencies) if (keep.some((k) => path.includes(k))) m.sideEffects = true;
    return serializer(entryPoint, preModules, graph, options);
  };
}

module.exports = { STAGE_LIST, withUnpinnedStages };
