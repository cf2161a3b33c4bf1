// The staged start's list (src/startup/startStages.ts) requires each module of the start, to run
// them in slices, and Expo's tree shaking keeps every export of a module something requires
// with require(): with the list in the bundle, no start module would lose an export. The list
// only sets the order the modules run in and uses no export, so its requires are marked as
// using none before the bundle is shaken; each module then keeps what the app's imports use.
// The list's requires still hold their modules in the bundle, so none of them can be dropped
// from under it. A list whose requires carry no export names (the bundler's graph changed
// shape) stops the build rather than ship every export unnoticed.
const STAGE_LIST = require.resolve('../src/startup/startStages.ts');

/**
 * @typedef {(entryPoint: string, preModules: unknown, graph: any, options: unknown) => unknown}
 *   Serializer
 * @param {Serializer} serializer
 * @returns {Serializer}
 */
function withUnpinnedStages(serializer) {
  return (entryPoint, preModules, graph, options) => {
    const list = graph.dependencies.get(STAGE_LIST);
    const requires = [...(list?.dependencies.values() ?? [])];
    const marked = requires.filter((dependency) =>
      Array.isArray(dependency.data?.data?.exportNames),
    );
    if (marked.length !== requires.length)
      throw new Error(
        `${STAGE_LIST}: ${requires.length - marked.length} of its ${requires.length} requires ` +
          'carry no export names; the staged start cannot be marked for tree shaking',
      );
    for (const dependency of marked) dependency.data.data.exportNames = [];
    return serializer(entryPoint, preModules, graph, options);
  };
}

module.exports = { STAGE_LIST, withUnpinnedStages };
