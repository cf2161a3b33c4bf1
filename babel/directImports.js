// Imports of a few packages straight from the files that define the names, instead of through
// the package's entry. Those entries only pass on what the package's other files define (a
// "barrel" of `export { … } from './file.js'` lines), and the bundler keeps every module a
// module imports: one import of `init` from `@sentry/browser` brings its screen replay, user
// feedback, tracing and profiling along, with all of Sentry's core, though the app's crash
// reporter uses none of them. Rewritten, `import { init, withScope } from '@sentry/browser'`
// becomes one import of `init` from the file that defines it and one of `withScope` from the
// file that defines that, and the bundle holds those files and what they import themselves.
//
// Only for the packages the options name (`packages`: their entries are only such re-exports,
// and they say they have no side effects, so skipping the entries changes nothing but the
// bytes), and only in the web build.
// An import this cannot follow to its file (a namespace or default import, a name no file is
// found for) is left as it was: it still works, it only brings the whole entry along.
//
// The same holds for a table of constants: Sentry's attribute names are one file of several
// thousand strings (a third of the crash reporter's code), of which the parts the app runs use
// two or three. An import of names from such a table (`constantTables`) becomes a constant of
// each name's value.
const { readFileSync } = require('node:fs');
const { createRequire } = require('node:module');
const { dirname, relative, resolve, sep } = require('node:path');

const { resolveFile, resolvePackageFile } = require('./webResolution');

const packageOf = (specifier) => {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
};

// Read once per bundler worker: the files of installed packages do not change under a build.
const barrels = new Map();

/**
 * What a barrel file passes on: for each name it exports, the file that defines it and its name
 * there (`{ file, name }`), or null for a name it passes on in a way this does not follow.
 * Null for a file that is not a barrel (any statement other than a re-export).
 */
function barrelOf(babel, file) {
  if (barrels.has(file)) return barrels.get(file);
  barrels.set(file, null); // a cycle of barrels reads as no barrel
  const ast = babel.parseSync(readFileSync(file, 'utf8'), {
    filename: file,
    sourceType: 'module',
    babelrc: false,
    configFile: false,
  });
  const body = ast.program.body;
  // Besides re-exports, a barrel may import a binding only to export it (`import * as api from
  // './api.js'; export { api }`).
  const isReExport = (s) =>
    (s.type === 'ExportNamedDeclaration' && !s.declaration) ||
    (s.type === 'ExportAllDeclaration' && !s.exported) ||
    (s.type === 'ImportDeclaration' && s.specifiers.length > 0);
  if (!body.length || !body.every(isReExport)) return null;
  const names = new Map();
  const target = (source) =>
    source.startsWith('.')
      ? resolveFile(resolve(dirname(file), source))
      : resolvePackageFile(source, dirname(file), { subpaths: true });
  // Where `name` of the file `from` is defined; null where this does not follow it.
  const definition = (from, name) => {
    if (!from || name === null) return null;
    const inner = barrelOf(babel, from);
    return inner ? (inner.get(name) ?? null) : { file: from, name };
  };
  const imported = new Map();
  for (const statement of body)
    if (statement.type === 'ImportDeclaration')
      for (const spec of statement.specifiers)
        imported.set(spec.local.name, {
          from: target(statement.source.value),
          name:
            spec.type === 'ImportSpecifier'
              ? (spec.imported.name ?? spec.imported.value)
              : spec.type === 'ImportDefaultSpecifier'
                ? 'default'
                : null,
        });
  for (const statement of body) {
    if (statement.type === 'ImportDeclaration') continue;
    if (statement.type === 'ExportAllDeclaration') {
      // `export * from`: followed only into another barrel, whose names are known.
      const from = target(statement.source.value);
      const inner = from && barrelOf(babel, from);
      if (!inner) {
        barrels.set(file, null);
        return null;
      }
      for (const [name, where] of inner)
        if (name !== 'default' && !names.has(name)) names.set(name, where);
      continue;
    }
    const from = statement.source ? target(statement.source.value) : null;
    for (const spec of statement.specifiers) {
      const exported = spec.exported.name ?? spec.exported.value;
      if (spec.type !== 'ExportSpecifier') names.set(exported, null);
      else if (statement.source)
        names.set(exported, definition(from, spec.local.name ?? spec.local.value));
      else {
        const binding = imported.get(spec.local.name);
        names.set(exported, binding ? definition(binding.from, binding.name) : null);
      }
    }
  }
  barrels.set(file, names);
  return names;
}

/** The values of `names` in the table `source` as seen from `file`; null unless all are plain. */
function constantsOf(source, file, names) {
  const table = createRequire(file)(source);
  const values = names.map((name) => table[name]);
  const plain = (v) => typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean';
  return values.every(plain) ? values : null;
}

function requestFrom(file, target) {
  const path = relative(dirname(file), target).split(sep).join('/');
  return path.startsWith('.') ? path : `./${path}`;
}

module.exports = function directImports(babel, { packages = [], constantTables = [] }) {
  const { types: t } = babel;
  const platform = babel.caller((c) => c?.platform);
  const bundler = babel.caller((c) => c?.bundler);
  return {
    name: 'direct-imports',
    visitor: {
      ImportDeclaration(path, state) {
        if (platform !== 'web' || bundler !== 'metro') return;
        const { node } = path;
        const source = node.source.value;
        if (node.importKind === 'type') return;
        const values = node.specifiers.filter((s) => s.importKind !== 'type');
        if (!values.length || !values.every((s) => s.type === 'ImportSpecifier')) return;
        const file = state.filename;
        const importedName = (s) => s.imported.name ?? s.imported.value;
        if (constantTables.includes(source)) {
          const constants = constantsOf(source, file, values.map(importedName));
          if (constants)
            path.replaceWith(
              t.variableDeclaration(
                'const',
                values.map((s, i) =>
                  t.variableDeclarator(t.identifier(s.local.name), t.valueToNode(constants[i])),
                ),
              ),
            );
          return;
        }
        if (!packages.includes(packageOf(source))) return;
        const entry = resolvePackageFile(source, dirname(file), { subpaths: true });
        const names = entry && barrelOf(babel, entry);
        if (!names) return;
        const found = values.map((s) => names.get(importedName(s)));
        if (found.some((where) => !where)) return;
        const byFile = new Map();
        values.forEach((s, i) => {
          const { file: target, name } = found[i];
          if (!byFile.has(target)) byFile.set(target, []);
          byFile
            .get(target)
            .push(
              name === 'default'
                ? t.importDefaultSpecifier(t.identifier(s.local.name))
                : t.importSpecifier(t.identifier(s.local.name), t.identifier(name)),
            );
        });
        path.replaceWithMultiple(
          [...byFile].map(([target, specifiers]) =>
            t.importDeclaration(specifiers, t.stringLiteral(requestFrom(file, target))),
          ),
        );
      },
    },
  };
};
