// Imports from a package's entry rewritten to imports from the files that define the names, in
// the web build. Many packages' entries only pass on what their other files define (a "barrel"
// of `export { … } from './file.js'` lines), and the bundler keeps every module a module imports:
// one import of `init` from `@sentry/browser` brings its screen replay, user feedback, tracing
// and profiling along, with all of Sentry's core, though the app's crash reporter uses none of
// them. Rewritten, `import { init, withScope } from '@sentry/browser'` becomes one import of
// `init` from the file that defines it and one of `withScope` from the file that defines that,
// and the bundle holds those files and what they import themselves.
//
// Skipping an entry skips running the files it names that nobody uses, and changes the order the
// others run in, so this is only for packages whose files do not depend on that: the packages
// the options name (`packages`), and with `sideEffectFree` every package that says so itself
// (`"sideEffects": false` in its package.json, as bundlers that drop unused files read it). An
// import this cannot follow to its file (a namespace or default import of the entry, a name no
// file is found for) is left as it was: it still works, it only brings the whole entry along.
//
// The same holds for a table of constants: Sentry's attribute names are one file of several
// thousand strings (a third of the crash reporter's code), of which the parts the app runs use
// two or three. An import of names from such a table (`constantTables`) becomes a constant of
// each name's value.
const { readFileSync } = require('node:fs');
const { createRequire } = require('node:module');
const { dirname } = require('node:path');

const { specifierPath } = require('../scripts/import-graph');
const {
  packageDir,
  packageName,
  requestFrom,
  resolvePackageFile,
  resolveSource,
} = require('./webResolution');

// Read once per bundler worker: the files of installed packages do not change under a build.
const modules = new Map();

/**
 * What `file` exports, read from its text: `{ barrel }` for a barrel (any statement a re-export,
 * or an import of a binding only to export it: `import * as api from './api.js'; export { api }`),
 * with, for each name it passes on, the file that defines it and its name there
 * (`{ file, name }`), or null for a name passed on in a way this does not follow; `{ own }` for
 * any other module, the names it exports itself (null when it also passes on a whole module).
 */
function moduleOf(babel, file) {
  if (modules.has(file)) return modules.get(file);
  modules.set(file, { own: null }); // a cycle of barrels reads as a module of unknown names
  const { body } = babel.parseSync(readFileSync(file, 'utf8'), {
    filename: file,
    sourceType: 'module',
    babelrc: false,
    configFile: false,
  }).program;
  const isReExport = (s) =>
    (s.type === 'ExportNamedDeclaration' && !s.declaration) ||
    s.type === 'ExportAllDeclaration' ||
    (s.type === 'ImportDeclaration' && s.specifiers.length > 0);
  const result = body.every(isReExport)
    ? { barrel: barrelNames(babel, file, body) }
    : { own: ownNames(body) };
  modules.set(file, result);
  return result;
}

const nameOf = (node) => node.name ?? node.value;

function ownNames(body) {
  const names = [];
  for (const s of body) {
    if (s.type === 'ExportAllDeclaration') return null;
    if (s.type === 'ExportDefaultDeclaration') names.push('default');
    if (s.type !== 'ExportNamedDeclaration') continue;
    for (const spec of s.specifiers) names.push(nameOf(spec.exported));
    const d = s.declaration;
    if (d?.id) names.push(d.id.name);
    for (const v of d?.declarations ?? []) if (v.id.type === 'Identifier') names.push(v.id.name);
  }
  return names;
}

function barrelNames(babel, file, body) {
  const names = new Map();
  const target = (source) => resolveSource(source, file, { subpaths: true });
  // Where `name` of the file `from` is defined; null where this does not follow it.
  const definition = (from, name) => {
    if (!from) return null;
    // A namespace is the file's own, barrel or not.
    if (name === '*') return { file: from, name };
    const inner = moduleOf(babel, from).barrel;
    return inner ? (inner.get(name) ?? null) : { file: from, name };
  };
  const imported = new Map();
  for (const s of body)
    if (s.type === 'ImportDeclaration')
      for (const spec of s.specifiers)
        imported.set(spec.local.name, {
          from: target(s.source.value),
          name:
            spec.type === 'ImportSpecifier'
              ? nameOf(spec.imported)
              : spec.type === 'ImportDefaultSpecifier'
                ? 'default'
                : '*',
        });
  for (const s of body) {
    if (s.type === 'ImportDeclaration') continue;
    if (s.type === 'ExportAllDeclaration' && s.exported) {
      names.set(nameOf(s.exported), definition(target(s.source.value), '*'));
      continue;
    }
    if (s.type === 'ExportAllDeclaration') {
      // `export * from`: every name of the other file but its default, where they are known.
      const from = target(s.source.value);
      const inner = from ? moduleOf(babel, from) : { own: null };
      const passed = inner.barrel
        ? [...inner.barrel]
        : inner.own?.map((name) => [name, { file: from, name }]);
      if (!passed) return null;
      for (const [name, where] of passed)
        if (name !== 'default' && !names.has(name)) names.set(name, where);
      continue;
    }
    const from = s.source ? target(s.source.value) : null;
    for (const spec of s.specifiers) {
      const exported = nameOf(spec.exported);
      // `export * as ns from`, as the parser gives it.
      if (spec.type === 'ExportNamespaceSpecifier') names.set(exported, definition(from, '*'));
      else if (spec.type !== 'ExportSpecifier') names.set(exported, null);
      else if (s.source) names.set(exported, definition(from, nameOf(spec.local)));
      else {
        const binding = imported.get(spec.local.name);
        names.set(exported, binding ? definition(binding.from, binding.name) : null);
      }
    }
  }
  return names;
}

/** The values of `names` in the table `source` as seen from `file`; null unless all are plain. */
function constantsOf(source, file, names) {
  const table = createRequire(file)(source);
  const values = names.map((name) => table[name]);
  const plain = (v) => typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean';
  return values.every(plain) ? values : null;
}

const sideEffectFree = new Map();
/** Whether the package `name`, as seen from `fromDir`, says its files have no side effects. */
function isSideEffectFree(name, fromDir) {
  const dir = packageDir(name, fromDir);
  if (!dir) return false;
  if (!sideEffectFree.has(dir))
    sideEffectFree.set(
      dir,
      JSON.parse(readFileSync(`${dir}/package.json`, 'utf8')).sideEffects === false,
    );
  return sideEffectFree.get(dir);
}

module.exports = function directImports(
  babel,
  { packages = [], constantTables = [], sideEffectFree: anyFree = false },
) {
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
        if (specifierPath(file, source) !== null || source.startsWith('/')) return;
        const name = packageName(source);
        if (!packages.includes(name) && !(anyFree && isSideEffectFree(name, dirname(file)))) return;
        const entry = resolvePackageFile(source, dirname(file), { subpaths: true });
        const names = entry && moduleOf(babel, entry).barrel;
        if (!names) return;
        const found = values.map((s) => names.get(importedName(s)));
        if (found.some((where) => !where)) return;
        // One import per file; a namespace takes one of its own.
        const declarations = new Map();
        values.forEach((s, i) => {
          const { file: target, name } = found[i];
          const local = t.identifier(s.local.name);
          const key = name === '*' ? `${target}\0${s.local.name}` : target;
          if (!declarations.has(key)) declarations.set(key, { target, specifiers: [] });
          declarations
            .get(key)
            .specifiers.push(
              name === '*'
                ? t.importNamespaceSpecifier(local)
                : name === 'default'
                  ? t.importDefaultSpecifier(local)
                  : t.importSpecifier(local, t.identifier(name)),
            );
        });
        path.replaceWithMultiple(
          [...declarations.values()].map(({ target, specifiers }) =>
            t.importDeclaration(specifiers, t.stringLiteral(requestFrom(file, target))),
          ),
        );
      },
    },
  };
};
