// The file the web build's bundler takes for an import, as far as a walk over the files can tell
// it without the bundler: the build-time plugins (babel/stagedImports.js,
// babel/directImports.js) read the graph the bundle will have.
const { existsSync, readFileSync, statSync } = require('node:fs');
const { dirname, join, relative, sep } = require('node:path');

const { redirectOf } = require('../metro/redirects');
const { specifierPath } = require('../scripts/import-graph');

// The bundler's order for the web: for each extension in turn, the browser's file first
// (`a.web.ts`, `a.ts`, `a.web.tsx`, `a.tsx`, ...).
const EXTENSIONS = ['ts', 'tsx', 'mjs', 'js', 'jsx', 'json', 'cjs'].flatMap((e) => [
  `.web.${e}`,
  `.${e}`,
]);
// The package-export conditions the web build resolves with, besides "default".
const CONDITIONS = new Set(['browser', 'import', 'require', 'default']);

function resolveFile(base) {
  for (const candidate of [base, ...EXTENSIONS.map((e) => base + e)])
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  for (const e of EXTENSIONS) {
    const index = join(base, `index${e}`);
    if (existsSync(index)) return index;
  }
  return null;
}

/** The package a specifier names: `@scope/pkg` of `@scope/pkg/sub`, `pkg` of `pkg/sub`. */
function packageName(specifier) {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

function packageDir(name, fromDir) {
  for (let dir = fromDir; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dirname(dir) === dir) return null;
  }
}

function pickExport(target) {
  if (typeof target === 'string') return target;
  if (!target || typeof target !== 'object' || Array.isArray(target)) return null;
  for (const [condition, value] of Object.entries(target))
    if (CONDITIONS.has(condition)) return pickExport(value);
  return null;
}

/**
 * The file a package specifier stands for, where this walk can tell it as the bundler does;
 * null where it cannot (a "browser" map of replacements, an export it does not read).
 * `subpaths`: also a subpath the package's "exports" name exactly (`pkg/sub`); without it such
 * a specifier gives null.
 */
function resolvePackageFile(specifier, fromDir, { subpaths = false } = {}) {
  const name = packageName(specifier);
  const sub = specifier.slice(name.length + 1);
  const dir = packageDir(name, fromDir);
  if (!dir) return null;
  const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  if (pkg.browser && typeof pkg.browser === 'object') return null;
  const keyed =
    pkg.exports &&
    typeof pkg.exports === 'object' &&
    Object.keys(pkg.exports).some((k) => k.startsWith('.'));
  if (sub) {
    if (!pkg.exports) return resolveFile(join(dir, sub));
    const picked = subpaths && keyed ? pickExport(pkg.exports[`./${sub}`]) : null;
    return picked ? resolveFile(join(dir, picked)) : null;
  }
  if (pkg.exports) {
    const picked = pickExport(keyed ? pkg.exports['.'] : pkg.exports);
    return picked ? resolveFile(join(dir, picked)) : null;
  }
  return resolveFile(join(dir, pkg.browser ?? pkg.module ?? pkg.main ?? 'index'));
}

/**
 * The file `source` imported from `file` names: the bundler's own module where it has one
 * (metro/redirects.js), else one of the app's by a relative path or a layer alias
 * (tsconfig.json's paths, as the bundler reads them), else a package's; null where none is found.
 */
function resolveSource(source, file, options) {
  const redirect = redirectOf('web', source, file);
  if (redirect) return redirect;
  const path = specifierPath(file, source);
  return path === null ? resolvePackageFile(source, dirname(file), options) : resolveFile(path);
}

/** The relative specifier of `target` as `file` imports it (`./a.js`, `../b/c.ts`). */
function requestFrom(file, target) {
  const path = relative(dirname(file), target).split(sep).join('/');
  return path.startsWith('.') ? path : `./${path}`;
}

module.exports = {
  packageDir,
  packageName,
  requestFrom,
  resolveFile,
  resolvePackageFile,
  resolveSource,
};
