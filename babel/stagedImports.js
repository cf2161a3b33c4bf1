// Replaces `stagedImportsOf('./path/to/module')` in the file being built with the list of the
// modules that module's import graph evaluates, in the order evaluating it would run them: the
// app's own files each on its own, the packages they import each as one, every one as a
// function that requires it. The start calls them one after the other with pauses between
// (src/startup/stages.ts), so the script's evaluation comes in slices instead of one long task.
//
// The list is read from the files as this very build transforms them (the project's Babel
// configuration for the same platform), so an import that the build drops (used as a type only)
// or rewrites (Paper's per-component imports) is listed as the build has it. Release builds for
// the web only: elsewhere the call becomes an empty list (Android runs modules as they are first
// used), and a development server, whose cache would keep a list made before an import changed,
// gets none either. A list that misses a module changes nothing but the slices: the module that
// imports it still runs it.
const { statSync } = require('node:fs');
const { dirname, resolve, sep } = require('node:path');

const { specifierPath } = require('../scripts/import-graph');
const { requestFrom, resolveFile, resolveSource } = require('./webResolution');

const MACRO = 'stagedImportsOf';

const isRequire = (node) =>
  node?.type === 'CallExpression' &&
  node.callee.type === 'Identifier' &&
  node.callee.name === 'require' &&
  node.arguments.length === 1 &&
  node.arguments[0].type === 'StringLiteral';

/**
 * The modules `file` runs as it is evaluated, as the build turns it out, in source order: its
 * imports, and the requires outside any function and condition (a require inside a function
 * runs when it is called).
 */
function importsOf(babel, file, caller) {
  const result = babel.transformFileSync(file, {
    caller: { ...caller, supportsStaticESM: true },
    ast: true,
    code: false,
  });
  const sources = [];
  babel.traverse(result.ast, {
    ImportDeclaration(path) {
      if (path.node.importKind !== 'type') sources.push(path.node.source.value);
    },
    'ExportNamedDeclaration|ExportAllDeclaration'(path) {
      if (path.node.source && path.node.exportKind !== 'type') sources.push(path.node.source.value);
    },
    CallExpression(path) {
      // A require under a condition may be one the bundler drops (a development build's).
      const conditional = path.findParent(
        (p) =>
          p.isIfStatement() ||
          p.isConditionalExpression() ||
          p.isLogicalExpression() ||
          p.isTryStatement(),
      );
      if (isRequire(path.node) && !path.getFunctionParent() && !conditional)
        sources.push(path.node.arguments[0].value);
    },
    Function(path) {
      path.skip();
    },
  });
  return sources;
}

const inPackage = (file) => file.split(sep).includes('node_modules');

// A module whose whole block (itself and the modules it is the first to run) is smaller than
// this, in bytes of source, is one stage: requiring it runs the block in the same order, in a
// few milliseconds, and the list stays short (each entry is code in the start bundle).
const MERGE_BELOW = 32 * 1024;

/**
 * The stages of `entry`'s graph in evaluation order (depth first, each module after its
 * imports): `{ file }` for each file, `{ package }` for a package run as one. A module that is
 * the first to run a block of modules smaller than `mergeBelow` bytes stands for the block.
 */
function stagesOf(babel, entry, caller, { mergeBelow = MERGE_BELOW } = {}) {
  const stages = [];
  const seen = new Set();
  // The bytes of source the file's block holds (Infinity with a package of unknown size).
  const visit = (file) => {
    if (seen.has(file)) return 0;
    seen.add(file);
    const start = stages.length;
    let size = statSync(file).size;
    for (const source of importsOf(babel, file, caller)) {
      const target = resolveSource(source, file);
      // Scripts only: assets and the like run where they are imported.
      if (target && /\.(tsx?|jsx?|cjs|mjs)$/.test(target)) size += visit(target);
      // A package this walk cannot read into runs as one stage where the app imports it by
      // name; imported from inside another package, it runs with the file that imports it.
      else if (
        !target &&
        specifierPath(file, source) === null &&
        !inPackage(file) &&
        !seen.has(`package:${source}`)
      ) {
        seen.add(`package:${source}`);
        stages.push({ package: source });
        size = Infinity;
      }
    }
    if (size < mergeBelow) stages.length = start;
    stages.push({ file });
    return size;
  };
  visit(entry);
  return stages;
}

module.exports = function stagedImports(babel) {
  const { types: t } = babel;
  const platform = babel.caller((c) => c?.platform);
  const isDev = babel.caller((c) => c?.isDev);
  return {
    name: 'staged-imports',
    visitor: {
      CallExpression(path, state) {
        if (!t.isIdentifier(path.node.callee, { name: MACRO })) return;
        const [arg] = path.node.arguments;
        if (!t.isStringLiteral(arg)) throw path.buildCodeFrameError(`${MACRO} takes a path`);
        const from = state.filename;
        const caller = state.file.opts.caller ?? {};
        const staged = platform === 'web' && isDev === false;
        const entry = staged ? resolveFile(resolve(dirname(from), arg.value)) : null;
        if (staged && !entry) throw path.buildCodeFrameError(`${arg.value}: no such module`);
        // The entry itself is left out: the caller runs it when the stages are done.
        const stages = entry ? stagesOf(babel, entry, caller).slice(0, -1) : [];
        path.replaceWith(
          t.arrayExpression(
            stages.map((stage) =>
              t.arrowFunctionExpression(
                [],
                t.callExpression(t.identifier('require'), [
                  t.stringLiteral(stage.package ?? requestFrom(from, stage.file)),
                ]),
              ),
            ),
          ),
        );
      },
    },
  };
};

module.exports.stagesOf = stagesOf;
module.exports.MERGE_BELOW = MERGE_BELOW;
