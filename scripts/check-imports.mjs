// The import graph of src/: no file takes part in a cycle, and no file imports from a layer above
// its own. Type-only imports count like any other: a type import from a higher layer ties the two
// layers together as firmly as a value import does, even though it leaves nothing in the bundle.
//
// This replaces eslint's import/no-cycle, which resolved every import of every file again for
// each file it linted and took three quarters of lint's time. Here each file is scanned once with
// TypeScript's own import scanner and the graph is searched once.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import ts from 'typescript';

// The layers of src/, lowest first. A folder may import from the folders before it, never from
// those after it. Folders in one row are features side by side: they never import one another.
export const layers = [
  ['base'],
  ['definition'],
  ['platform'],
  ['telemetry'],
  ['shell'],
  ['engagement'],
  ['activities', 'gallery'],
  ['app'],
  ['startup'],
];

// Where a feature may use another one of its own row, by name, and why.
export const sideImports = {
  // The picture viewer shows the ads' banner strip under its picture.
  gallery: ['engagement'],
};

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
const testPattern = /\.test\.(ts|tsx)$/;

export function listSources(root) {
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

// Every file a relative specifier can mean: on Android and on the web it may be two different
// files, and both are edges of the graph.
export function resolveSpecifier(fromFile, specifier, exists = existsSync) {
  if (!specifier.startsWith('.')) return [];
  const base = resolve(dirname(fromFile), specifier);
  if (sourcePattern.test(base) && exists(base)) return [base];
  const candidates = [];
  for (const stem of [base, join(base, 'index')]) {
    const hits = suffixes.map((suffix) => stem + suffix).filter((path) => exists(path));
    const platformHits = hits.filter((path) => /\.(native|web)\.tsx?$/.test(path));
    // A plain file beside platform twins is what the type-checker reads; the bundlers take the
    // twins. Count them all.
    candidates.push(...(platformHits.length > 0 ? hits : hits.slice(0, 1)));
    if (candidates.length > 0) break;
  }
  return candidates.filter((path) => sourcePattern.test(path));
}

export function importsOf(source) {
  const info = ts.preProcessFile(source, true, true);
  return info.importedFiles.map((ref) => ref.fileName);
}

export function buildGraph(files, read = (path) => readFileSync(path, 'utf8'), exists) {
  const graph = new Map();
  for (const file of files) {
    const edges = new Set();
    for (const specifier of importsOf(read(file))) {
      for (const target of resolveSpecifier(file, specifier, exists)) edges.add(target);
    }
    graph.set(file, [...edges].sort());
  }
  return graph;
}

// Tarjan's strongly connected components: every component of more than one file (or a file that
// imports itself) is a cycle.
export function findCycles(graph) {
  let index = 0;
  const stack = [];
  const onStack = new Set();
  const indices = new Map();
  const lowlinks = new Map();
  const cycles = [];
  const visit = (start) => {
    // Iterative, so a deep chain of imports cannot overflow the call stack.
    const work = [[start, 0]];
    indices.set(start, index);
    lowlinks.set(start, index);
    index += 1;
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [node, next] = frame;
      const edges = (graph.get(node) ?? []).filter((target) => graph.has(target));
      if (next < edges.length) {
        frame[1] += 1;
        const target = edges[next];
        if (!indices.has(target)) {
          indices.set(target, index);
          lowlinks.set(target, index);
          index += 1;
          stack.push(target);
          onStack.add(target);
          work.push([target, 0]);
        } else if (onStack.has(target)) {
          lowlinks.set(node, Math.min(lowlinks.get(node), indices.get(target)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        lowlinks.set(parent, Math.min(lowlinks.get(parent), lowlinks.get(node)));
      }
      if (lowlinks.get(node) === indices.get(node)) {
        const component = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          component.push(member);
        } while (member !== node);
        const selfLoop = component.length === 1 && (graph.get(node) ?? []).includes(node);
        if (component.length > 1 || selfLoop) cycles.push(component.sort());
      }
    }
  };
  for (const node of graph.keys()) if (!indices.has(node)) visit(node);
  return cycles;
}

export function layerOf(srcRoot, file) {
  const first = relative(srcRoot, file).split(sep)[0];
  const row = layers.findIndex((names) => names.includes(first));
  return row === -1 ? undefined : { folder: first, row };
}

// An import that reaches a higher layer, or a sibling feature it has no leave to use. Tests may
// assemble their subject from any layer.
export function layerViolations(srcRoot, graph) {
  const found = [];
  for (const [file, targets] of graph) {
    if (testPattern.test(file)) continue;
    const from = layerOf(srcRoot, file);
    if (!from) continue;
    for (const target of targets) {
      const to = layerOf(srcRoot, target);
      if (!to || to.folder === from.folder) continue;
      const upward = to.row > from.row;
      const sideways = to.row === from.row && !(sideImports[from.folder] ?? []).includes(to.folder);
      if (upward || sideways) found.push({ file, target, from: from.folder, to: to.folder });
    }
  }
  return found;
}

export function checkImports(srcRoot) {
  const files = listSources(srcRoot);
  const graph = buildGraph(files);
  // Tests import from anywhere and nothing imports a test: they cannot close a cycle of the app's
  // own files, but a test helper could, so only test files themselves are left out.
  const appGraph = new Map([...graph].filter(([file]) => !testPattern.test(file)));
  return {
    files: files.length,
    cycles: findCycles(appGraph),
    violations: layerViolations(srcRoot, graph),
  };
}

function main() {
  const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
  const srcRoot = join(root, 'src');
  if (!statSync(srcRoot).isDirectory()) throw new Error(`No src/ in ${root}`);
  const { files, cycles, violations } = checkImports(srcRoot);
  const show = (path) => relative(root, path);
  for (const cycle of cycles) {
    console.error(`Import cycle: ${cycle.map(show).join(' → ')}`);
  }
  for (const { file, target, from, to } of violations) {
    console.error(
      `${show(file)} imports ${show(target)}: src/${from}/ may not import from src/${to}/ (see docs/architecture.md).`,
    );
  }
  if (cycles.length > 0 || violations.length > 0) {
    console.error(
      `${cycles.length} cycle(s), ${violations.length} layer violation(s) in ${files} files.`,
    );
    process.exitCode = 1;
  } else {
    console.log(`Imports: ${files} files, no cycle, no import from a higher layer.`);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
