// The import graph of the app's TypeScript sources, as the bundlers see it: each file scanned once
// with TypeScript's own import scanner, a relative specifier followed to every file it can mean
// (on Android and on the web it may be two different files). Used by the import check
// (scripts/check-imports.mjs) and by jest's configuration, which runs a test in plain Node when
// nothing it reaches needs React Native.
const { existsSync, readdirSync, readFileSync } = require('node:fs');
const { dirname, join, resolve, sep } = require('node:path');

const projectRoot = resolve(__dirname, '..');

/**
 * The import aliases of the project (`@shell/frame` for `src/shell/frame`, `@definition` for
 * `src/definition`), read from tsconfig.json's `paths`, which the type-checker and Metro read too;
 * jest's configuration maps them from here. Each is `{ name: '@shell', folder: '<root>/src/shell' }`.
 */
function readAliases(root = projectRoot) {
  const ts = require('typescript');
  const { config, error } = ts.readConfigFile(join(root, 'tsconfig.json'), ts.sys.readFile);
  if (error)
    throw new Error(`tsconfig.json: ${ts.flattenDiagnosticMessageText(error.messageText, '\n')}`);
  const named = new Map();
  for (const [pattern, [target]] of Object.entries(config.compilerOptions?.paths ?? {})) {
    const name = pattern.replace(/\/\*$/, '');
    const folder = resolve(root, target.replace(/\/\*$/, ''));
    if (!/^@[a-z]+$/i.test(name) || (named.has(name) && named.get(name) !== folder))
      throw new Error(
        `tsconfig.json: path alias ${pattern} is not of the form "@name" or "@name/*"`,
      );
    named.set(name, folder);
  }
  return [...named].map(([name, folder]) => ({ name, folder }));
}

let defaultAliases;
const aliases = () => (defaultAliases ??= readAliases());

/**
 * The path an aliased or relative specifier names, or null for a package's name. The aliases are
 * the app's: inside a package, `@shell/x` is a package's name.
 */
function specifierPath(fromFile, specifier, known = aliases()) {
  if (specifier.startsWith('.')) return resolve(dirname(fromFile), specifier);
  if (fromFile.split(sep).includes('node_modules')) return null;
  const alias = known.find(({ name }) => specifier === name || specifier.startsWith(`${name}/`));
  return alias ? join(alias.folder, specifier.slice(alias.name.length)) : null;
}

// What a bundler tries for a specifier without an extension: the platform's own file first.
const suffixes = [
  '.native.tsx',
  '.native.ts',
  '.web.tsx',
  '.web.ts',
  '.tsx',
  '.ts',
  '.js',
  '.json',
];
const sourcePattern = /\.(ts|tsx)$/;

function listSources(root) {
  const found = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (sourcePattern.test(entry.name) && !entry.name.endsWith('.d.ts')) found.push(path);
    }
  };
  walk(root);
  return found.sort();
}

/** Every source file a relative or aliased specifier can mean; none for a package's name. */
function resolveSpecifier(fromFile, specifier, exists = existsSync, known = aliases()) {
  const base = specifierPath(fromFile, specifier, known);
  if (base === null) return [];
  if (sourcePattern.test(base) && exists(base)) return [base];
  for (const stem of [base, join(base, 'index')]) {
    const hits = suffixes.map((suffix) => stem + suffix).filter((path) => exists(path));
    // A plain file beside platform twins is what the type-checker reads; the bundlers take the
    // twins. They are all edges.
    const platformHits = hits.filter((path) => /\.(native|web)\.tsx?$/.test(path));
    const chosen = platformHits.length > 0 ? hits : hits.slice(0, 1);
    if (chosen.length > 0) return chosen.filter((path) => sourcePattern.test(path));
  }
  return [];
}

/** The specifiers a source imports: static, type-only, re-exports, `import()` and `require()`. */
function importsOf(source) {
  // Loaded on first use: it takes longer to load than a whole graph takes to build, and jest's
  // configuration needs it only when the files changed since its last run.
  const ts = require('typescript');
  return ts.preProcessFile(source, true, true).importedFiles.map((ref) => ref.fileName);
}

// Files of ours that are not code: the bundler turns them into asset references.
const assetPattern = /\.(png|jpe?g|webp|gif|svg|html|ttf|otf|mp3|mp4)$/i;

/**
 * file → { files: the sources it imports, packages: the package specifiers it imports, assets:
 * the pictures, pages and fonts of ours it imports }.
 */
function buildGraph(
  files,
  read = (path) => readFileSync(path, 'utf8'),
  exists = existsSync,
  known = aliases(),
) {
  const graph = new Map();
  for (const file of files) {
    const targets = new Set();
    const packages = new Set();
    const assets = new Set();
    for (const specifier of importsOf(read(file))) {
      if (specifierPath(file, specifier, known) === null) packages.add(specifier);
      else if (assetPattern.test(specifier)) assets.add(specifier);
      for (const target of resolveSpecifier(file, specifier, exists, known)) targets.add(target);
    }
    graph.set(file, {
      files: [...targets].sort(),
      packages: [...packages].sort(),
      assets: [...assets].sort(),
    });
  }
  return graph;
}

/** Whether a file, or anything of ours it reaches through the graph, is one `test` accepts. */
function reaches(graph, start, test) {
  const seen = new Set([start]);
  const queue = [start];
  while (queue.length > 0) {
    const node = graph.get(queue.shift());
    if (!node) continue;
    if (test(node)) return true;
    for (const next of node.files) {
      if (!seen.has(next)) {
        seen.add(next);
        queue.push(next);
      }
    }
  }
  return false;
}

module.exports = {
  listSources,
  readAliases,
  specifierPath,
  resolveSpecifier,
  importsOf,
  buildGraph,
  reaches,
};
