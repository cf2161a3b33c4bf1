// The files and folders the docs name, and those of them that are not there: a doc that points
// at a moved or renamed file sends its reader nowhere.
//
// A name in backticks counts as a path when it has a "/" and ends in a file's extension or in
// "/" (`src/base/logger.ts`, `src/platform/<service>/`); a markdown link to anything but a web
// address or an anchor counts too. `<name>` and `*` stand for any part of one segment.
//
// A path whose first segment is at the top of the project is looked up from there. Any other is
// a path the doc writes from somewhere inside the project (`shell/services.ts` for
// src/shell/services.ts), so it must be the tail of some file's or folder's path; else it may
// name a file of an installed package (`@expo/cli/build/…/instantiateMetro.js`). A path git
// ignores is one a tool writes (`bench/results/latest.json`, the prebuild's `android/`): it is
// not looked for.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/** Where the docs name files on the phone, in the app's own storage: no path of the project. */
const ON_THE_PHONE = ['cache/', 'files/'];

/** Folders at the top that are not the project's own files: builds, scratch copies, results. */
const NOT_OURS = new Set(['.git', '.tmp', '.expo', 'android', 'ios', 'test-results']);

/**
 * What `markdown` names as paths: `code` for a name in backticks, `link` for a link's target.
 * @param {string} markdown
 * @returns {{ path: string, kind: 'code' | 'link' }[]}
 */
export function pathsNamedIn(markdown) {
  /** @type {{ path: string, kind: 'code' | 'link' }[]} */
  const found = [];
  // Fenced blocks hold commands and sketches, not references.
  const prose = markdown.replace(/^```[\s\S]*?^```/gm, '');
  for (const [, code] of prose.matchAll(/`([^`\n]+)`/g)) {
    const path = code.trim();
    if (/\s|^[a-z]+:|^[/~.]/.test(path) || !path.includes('/')) continue;
    if (ON_THE_PHONE.some((folder) => path.startsWith(folder))) continue;
    if (path.endsWith('/') || /\.[A-Za-z][A-Za-z0-9]{0,5}$/.test(path))
      found.push({ path, kind: 'code' });
  }
  for (const [, target] of prose.matchAll(/\]\(([^)\s]+)\)/g)) {
    if (/^[a-z]+:|^#/.test(target)) continue;
    found.push({ path: target.split('#')[0], kind: 'link' });
  }
  return found;
}

/** A segment's pattern: `<name>` and `*` stand for any run of characters but "/". */
const segmentPattern = (segment) =>
  new RegExp(
    `^${segment
      .split(/(<[^>]+>|\*)/)
      .map((part) =>
        part === '*' || /^<[^>]+>$/.test(part)
          ? '[^/]+'
          : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'),
      )
      .join('')}$`,
  );

/** Whether `path` (segments with patterns) is there under `dir`, one segment at a time. */
function existsUnder(dir, segments) {
  if (segments.length === 0) return true;
  const [first, ...rest] = segments;
  if (!/[<*]/.test(first)) {
    const next = join(dir, first);
    return existsSync(next) && existsUnder(next, rest);
  }
  if (!existsSync(dir)) return false;
  const pattern = segmentPattern(first);
  return readdirSync(dir).some((name) => pattern.test(name) && existsUnder(join(dir, name), rest));
}

/** Every file and folder of the project, as paths from its root with "/" between segments. */
function projectPaths(root) {
  const paths = [];
  const walk = (dir, prefix) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.name === 'node_modules') continue;
      if (!prefix && (NOT_OURS.has(entry.name) || /^dist(-|$)/.test(entry.name))) continue;
      const path = prefix + entry.name;
      paths.push(path);
      if (entry.isDirectory()) walk(join(dir, entry.name), `${path}/`);
    }
  };
  walk(root, '');
  return paths;
}

/** Whether git ignores `path` under `root` (false outside a checkout). */
const ignoredByGit = (root, path) =>
  spawnSync('git', ['check-ignore', '--no-index', '-q', path], { cwd: root }).status === 0;

/**
 * The paths `docs` (file → its markdown) name that are not in the project at `root`, and how
 * many paths were looked up in all.
 * @param {string} root
 * @param {Record<string, string>} docs
 */
export function missingPaths(root, docs) {
  const all = projectPaths(root);
  // Packages from the project, and those Expo's own tools resolve (Expo CLI sits below expo).
  const project = createRequire(join(root, 'package.json'));
  const expo = existsSync(join(root, 'node_modules/expo/package.json'))
    ? [createRequire(join(root, 'node_modules/expo/package.json'))]
    : [];
  const packages = [project, ...expo];
  const topLevel = new Set(readdirSync(root));
  const missing = [];
  let checked = 0;
  for (const [doc, markdown] of Object.entries(docs)) {
    for (const { path, kind } of pathsNamedIn(markdown)) {
      checked += 1;
      const segments = path.replace(/\/$/, '').split('/');
      const there =
        kind === 'link'
          ? existsUnder(dirname(join(root, doc)), segments)
          : topLevel.has(segments[0])
            ? existsUnder(root, segments)
            : all.some((file) => tailMatches(file, segments)) || isPackageFile(packages, path);
      if (!there && !ignoredByGit(root, path)) missing.push(`${doc}: ${path}`);
    }
  }
  return { missing, checked };
}

/** Whether the last segments of `file` match `segments`. */
function tailMatches(file, segments) {
  const parts = file.split('/');
  if (parts.length < segments.length) return false;
  const tail = parts.slice(parts.length - segments.length);
  return segments.every((segment, i) => segmentPattern(segment).test(tail[i]));
}

function isPackageFile(packages, path) {
  if (/[<*]/.test(path)) return false;
  return packages.some((from) => {
    try {
      from.resolve(path);
      return true;
    } catch {
      return false;
    }
  });
}

/** The project's docs: README.md and every file of docs/. */
export function projectDocs(root) {
  const names = ['README.md', ...readdirSync(join(root, 'docs')).map((name) => `docs/${name}`)];
  return Object.fromEntries(
    names
      .filter((name) => name.endsWith('.md'))
      .map((name) => [name, readFileSync(join(root, name), 'utf8')]),
  );
}
