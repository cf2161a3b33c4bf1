// The import graph of src/: no file takes part in a cycle, no file imports from a layer above
// its own, and an import of another layer names it by its alias (`@shell/frame/AppBar`, from
// tsconfig.json's paths), never by a relative path that climbs out of the importing layer. Type-only imports count like any other: a type import from a higher layer ties the two
// layers together as firmly as a value import does, even though it leaves nothing in the bundle.
//
// This replaces eslint's import/no-cycle, which resolved every import of every file again for
// each file it linted and took three quarters of lint's time. Here the graph is built once
// (scripts/import-graph.js) and searched once.
import { readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import importGraph from './import-graph.js';

const { buildGraph, importsOf, listSources, readAliases, resolveSpecifier } = importGraph;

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
  ['assembly'],
  ['startup'],
];

const testPattern = /\.test\.(ts|tsx)$/;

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
      const edges = (graph.get(node)?.files ?? []).filter((target) => graph.has(target));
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
        const selfLoop = component.length === 1 && (graph.get(node)?.files ?? []).includes(node);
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

// An import that reaches a higher layer, or another feature of the same row. Tests may assemble
// their subject from any layer.
export function layerViolations(srcRoot, graph) {
  const found = [];
  for (const [file, { files: targets }] of graph) {
    if (testPattern.test(file)) continue;
    const from = layerOf(srcRoot, file);
    if (!from) continue;
    for (const target of targets) {
      const to = layerOf(srcRoot, target);
      if (!to || to.folder === from.folder) continue;
      const upward = to.row > from.row;
      const sideways = to.row === from.row;
      if (upward || sideways) found.push({ file, target, from: from.folder, to: to.folder });
    }
  }
  return found;
}

// A relative import of a file of another layer (`../../shell/frame/AppBar`): the alias says
// which layer an import reaches, where a chain of `../` leaves the reader to count.
export function relativeCrossings(srcRoot, files, aliases) {
  const found = [];
  for (const file of files) {
    const from = layerOf(srcRoot, file);
    if (!from) continue;
    for (const specifier of importsOf(readFileSync(file, 'utf8'))) {
      if (!specifier.startsWith('.')) continue;
      const [target] = resolveSpecifier(file, specifier, undefined, aliases);
      const to = target && layerOf(srcRoot, target);
      if (to && to.folder !== from.folder) found.push({ file, specifier, to: to.folder });
    }
  }
  return found;
}

/** The cycles, layer violations and relative imports across layers of the tree at `srcRoot`. */
export function checkImports(srcRoot, aliases = readAliases()) {
  const files = listSources(srcRoot);
  const graph = buildGraph(files, undefined, undefined, aliases);
  // Tests import from anywhere and nothing imports a test: they cannot close a cycle of the app's
  // own files, but a test helper could, so only test files themselves are left out.
  const appGraph = new Map([...graph].filter(([file]) => !testPattern.test(file)));
  return {
    files: files.length,
    cycles: findCycles(appGraph),
    violations: layerViolations(srcRoot, graph),
    crossings: relativeCrossings(srcRoot, files, aliases),
  };
}

function main() {
  const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
  const srcRoot = join(root, 'src');
  if (!statSync(srcRoot).isDirectory()) throw new Error(`No src/ in ${root}`);
  const { files, cycles, violations, crossings } = checkImports(srcRoot, readAliases(root));
  const show = (path) => relative(root, path);
  for (const cycle of cycles) {
    console.error(`Import cycle: ${cycle.map(show).join(' → ')}`);
  }
  for (const { file, target, from, to } of violations) {
    console.error(
      `${show(file)} imports ${show(target)}: src/${from}/ may not import from src/${to}/ (see docs/architecture.md).`,
    );
  }
  for (const { file, specifier, to } of crossings) {
    console.error(`${show(file)} imports '${specifier}': name the layer, as '@${to}/…'.`);
  }
  if (cycles.length > 0 || violations.length > 0 || crossings.length > 0) {
    console.error(
      `${cycles.length} cycle(s), ${violations.length} layer violation(s), ` +
        `${crossings.length} relative import(s) of another layer in ${files} files.`,
    );
    process.exitCode = 1;
  } else {
    console.log(
      `Imports: ${files} files, no cycle, no import from a higher layer, layers named by alias.`,
    );
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
