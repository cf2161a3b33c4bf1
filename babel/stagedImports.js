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
const { existsSync, statSync } = require('node:fs');
const { dirname, join, relative, resolve, sep } = require('node:path');

const MACRO = 'stagedImportsOf';
const EXTENSIONS = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'];

function resolveFile(from, specifier) {
  const base = resolve(dirname(from), specifier);
  for (const candidate of [base, ...EXTENSIONS.map((e) => base + e)])
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  for (const e of EXTENSIONS) {
    const index = join(base, `index${e}`);
    if (existsSync(index)) return index;
  }
  return null;
}

/** The import sources of `file` as the build turns them out, in source order. */
function importsOf(babel, file, caller) {
  const result = babel.transformFileSync(file, {
    caller: { ...caller, supportsStaticESM: true },
    ast: true,
    code: false,
  });
  const sources = [];
  for (const node of result.ast.program.body) {
    if (node.type === 'ImportDeclaration' && node.importKind !== 'type')
      sources.push(node.source.value);
    else if (
      (node.type === 'ExportNamedDeclaration' || node.type === 'ExportAllDeclaration') &&
      node.source &&
      node.exportKind !== 'type'
    )
      sources.push(node.source.value);
  }
  return sources;
}

/**
 * The stages of `entry`'s graph in evaluation order (depth first, each module after its
 * imports): `{ file }` for the app's own files, `{ package }` for a package specifier.
 */
function stagesOf(babel, entry, caller) {
  const stages = [];
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const source of importsOf(babel, file, caller)) {
      if (source.startsWith('.')) {
        const target = resolveFile(file, source);
        // Assets and files the build resolves another way run where they are imported.
        if (target && /\.(tsx?|jsx?)$/.test(target)) visit(target);
      } else if (!seen.has(`package:${source}`)) {
        seen.add(`package:${source}`);
        stages.push({ package: source });
      }
    }
    stages.push({ file });
  };
  visit(entry);
  return stages;
}

function toRequest(from, stage) {
  if (stage.package) return stage.package;
  const path = relative(dirname(from), stage.file).split(sep).join('/');
  return path.startsWith('.') ? path : `./${path}`;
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
        const entry = staged ? resolveFile(from, arg.value) : null;
        if (staged && !entry) throw path.buildCodeFrameError(`${arg.value}: no such module`);
        // The entry itself is left out: the caller runs it when the stages are done.
        const stages = entry ? stagesOf(babel, entry, caller).slice(0, -1) : [];
        path.replaceWith(
          t.arrayExpression(
            stages.map((stage) =>
              t.arrowFunctionExpression(
                [],
                t.callExpression(t.identifier('require'), [
                  t.stringLiteral(toRequest(from, stage)),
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
