// What a bundle holds, by package: each stretch of generated code is charged, through the
// bundle's source map, to the package of the source it came from. Gzip sizes are those of each
// package's code compressed on its own, so they add up to a little more than the whole file.
import { gzipSync } from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i += 1) DIGIT[BASE64.charCodeAt(i)] = i;

/**
 * Decodes a source map's `mappings` into, per generated line, its segments as
 * `[generatedColumn, sourceIndex]` (sourceIndex -1 for a segment that maps to no source).
 * Only the fields the split needs are kept; the others are read past.
 */
export function decodeMappings(mappings) {
  /** @type {[number, number][][]} */
  const lines = [[]];
  let source = 0;
  let column = 0;
  /** @type {number[]} */
  let fields = [];
  let value = 0;
  let shift = 0;
  const endSegment = () => {
    if (fields.length === 0) return;
    column += fields[0];
    if (fields.length >= 4) source += fields[1];
    lines[lines.length - 1].push([column, fields.length >= 4 ? source : -1]);
    fields = [];
  };
  for (let i = 0; i < mappings.length; i += 1) {
    const ch = mappings.charCodeAt(i);
    if (ch === 44 /* , */) {
      endSegment();
      continue;
    }
    if (ch === 59 /* ; */) {
      endSegment();
      lines.push([]);
      column = 0; // generated columns start again on each line; the other fields run on
      continue;
    }
    const digit = ch < 128 ? DIGIT[ch] : -1;
    if (digit < 0) throw new Error(`source map: bad character "${mappings[i]}" at ${i}`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields.push(value % 2 ? -Math.floor(value / 2) : value / 2);
    value = 0;
    shift = 0;
  }
  endSegment();
  return lines;
}

/**
 * A source map's sources and its decoded lines (as `decodeMappings` gives them). The bundler
 * writes an index map, one section per module (`sections`, each with the generated `offset` it
 * starts at): its sections are laid into one list of lines, each section's source indexes
 * following those of the sections before it.
 */
export function decodeMap(map) {
  if (!map.sections)
    return { sources: map.sources ?? [], lines: decodeMappings(map.mappings ?? '') };
  const sources = [];
  const lines = [];
  for (const { offset, map: part } of map.sections) {
    const inner = decodeMap(part);
    const base = sources.length;
    sources.push(...inner.sources);
    inner.lines.forEach((segments, i) => {
      const at = offset.line + i;
      while (lines.length <= at) lines.push([]);
      // Only a section's first line starts part-way along a generated line.
      const shift = i === 0 ? offset.column : 0;
      for (const [column, src] of segments)
        lines[at].push([column + shift, src >= 0 ? base + src : -1]);
    });
  }
  if (lines.length === 0) lines.push([]);
  return { sources, lines };
}

/**
 * The package a source path belongs to: the name after its last node_modules/ (scoped names
 * keep their scope), "app: src/<folder>" for the project's own files, "bundler runtime" for
 * the bundler's virtual modules.
 */
export function packageOf(source) {
  if (source == null) return 'unmapped';
  if (source.startsWith('\0')) return 'bundler runtime';
  const parts = source.replace(/\\/g, '/').split('/');
  // The bundler's module system (its require and define) is copied into every bundle.
  if (
    /\/@expo\/cli\/build\/metro-require\/|\/metro-runtime\/src\/polyfills\//.test(parts.join('/'))
  )
    return 'bundler runtime';
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0 && parts[at + 1]) {
    const name = parts[at + 1];
    return name.startsWith('@') && parts[at + 2] ? `${name}/${parts[at + 2]}` : name;
  }
  // The project's own files, by their folder under src/ (or the file at the root).
  const own = parts.filter(Boolean);
  return own[0] === 'src' && own.length > 2 ? `app: src/${own[1]}` : `app: ${own.join('/')}`;
}

/**
 * The source each generated line is charged to where its segments name none. The bundler
 * writes one module per line, and some modules (JSON, assets) get no mappings: a run of such
 * lines is paired, in order, with the sources no segment names that lie between its
 * neighbours' sources, when there are as many of them; -1 where the pairing is not clear.
 */
function lineOwners(lines, sourceCount) {
  const named = new Uint8Array(sourceCount);
  const first = [];
  const last = [];
  for (const segments of lines) {
    let lo = -1;
    let hi = -1;
    for (const [, src] of segments) {
      if (src < 0) continue;
      named[src] = 1;
      if (lo < 0 || src < lo) lo = src;
      if (src > hi) hi = src;
    }
    first.push(lo);
    last.push(hi);
  }
  const owners = first.slice();
  let before = -1;
  for (let n = 0; n < lines.length;) {
    if (first[n] >= 0) {
      before = Math.max(before, last[n]);
      n += 1;
      continue;
    }
    let end = n;
    while (end < lines.length && first[end] < 0) end += 1;
    const after = end < lines.length ? first[end] : sourceCount;
    const candidates = [];
    for (let src = before + 1; src < after; src += 1) if (!named[src]) candidates.push(src);
    if (candidates.length === end - n) candidates.forEach((src, i) => (owners[n + i] = src));
    n = end;
  }
  return owners;
}

/**
 * The generated code of one bundle cut into per-package text, through its source map. Code
 * that a segment maps nowhere (a module's wrapper, the bundler's glue around it) is charged to
 * the source the line was in at that point.
 */
export function codeByPackage(code, map) {
  const { sources, lines } = decodeMap(map);
  const owners = sources.map(packageOf);
  const fallback = lineOwners(lines, sources.length);
  const pieces = new Map();
  const add = (src, text) => {
    if (!text) return;
    const name = src >= 0 ? (owners[src] ?? 'unmapped') : 'unmapped';
    if (!pieces.has(name)) pieces.set(name, []);
    pieces.get(name).push(text);
  };
  const codeLines = code.split('\n');
  codeLines.forEach((line, n) => {
    const segments = lines[n] ?? [];
    const text = n === codeLines.length - 1 ? line : line + '\n';
    let current = fallback[n] ?? -1;
    add(current, text.slice(0, segments.length ? segments[0][0] : text.length));
    segments.forEach(([col, src], i) => {
      if (src >= 0) current = src;
      const end = i + 1 < segments.length ? segments[i + 1][0] : text.length;
      add(current, text.slice(col, end));
    });
  });
  return pieces;
}

/**
 * Sizes by package over several bundles (code and map pairs), largest gzip first:
 * `[{ name, raw, gzip }]`, raw in UTF-8 bytes.
 */
export function packageSizes(bundles) {
  const all = new Map();
  for (const { code, map } of bundles) {
    for (const [name, texts] of codeByPackage(code, map)) {
      if (!all.has(name)) all.set(name, []);
      all.get(name).push(...texts);
    }
  }
  return [...all]
    .map(([name, texts]) => {
      const text = texts.join('');
      return { name, raw: Buffer.byteLength(text), gzip: gzipSync(text).length };
    })
    .filter((p) => p.raw > 0)
    .sort((a, b) => b.gzip - a.gzip || a.name.localeCompare(b.name));
}

/**
 * A lookup from a generated position (0-based line and column) to the package of its source:
 * the last mapped segment at or before the column on that line, else the line's first one.
 */
export function packageAt(map) {
  const { sources, lines } = decodeMap(map);
  const owners = sources.map(packageOf);
  return (line, column) => {
    const segments = lines[line] ?? [];
    let lo = 0;
    let hi = segments.length - 1;
    let found = -1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (segments[mid][0] <= column) {
        found = mid;
        lo = mid + 1;
      } else hi = mid - 1;
    }
    for (let i = found; i >= 0; i -= 1)
      if (segments[i][1] >= 0) return owners[segments[i][1]] ?? 'unmapped';
    // Before the line's first mapping: the module's wrapper (the bundler writes one module per
    // line), so the line's module.
    const first = segments.find(([, src]) => src >= 0);
    return first ? (owners[first[1]] ?? 'unmapped') : 'unmapped';
  };
}
