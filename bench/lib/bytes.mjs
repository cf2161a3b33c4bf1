// What the exports ship: JavaScript in all, what a start loaded, the start bundle by package,
// and the part of the code that grows with the definition's pictures.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { packageSizes } from './split.mjs';

function scriptsIn(dir) {
  const found = [];
  const walk = (d, at) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p, `${at}${name}/`);
      else if (name.endsWith('.js')) found.push(`${at}${name}`);
    }
  };
  walk(dir, '/');
  return found;
}

function sizesOf(dir, paths) {
  let raw = 0;
  let gzip = 0;
  for (const p of paths) {
    const bytes = readFileSync(join(dir, p));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip, files: paths.length };
}

/** Every script of the export, raw and gzip. */
export const jsShipped = (dir) => sizesOf(dir, scriptsIn(dir));

/**
 * The part of the shipped code the start runs fetched by a moment: `key` names each run's list
 * of script paths (`scriptsBeforeTile`, `scriptsBeforeHandOver`). Null without a measured run.
 */
export function jsLoaded(dir, runs, key) {
  const measured = runs.filter((r) => r && Array.isArray(r[key]));
  if (!measured.length) return null;
  // A page that paints its tile before any script has arrived loaded none.
  return sizesOf(dir, [...new Set(measured.flatMap((r) => r[key]))]);
}

/** The scripts index.html loads: the start bundle when no start run listed what it fetched. */
export function scriptsOfIndex(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
}

/** The scripts the start runs fetched by the hand-over; those of index.html when none listed them. */
function startScripts(dir, runs) {
  const listed = [...new Set(runs.filter(Boolean).flatMap((r) => r.scriptsBeforeHandOver ?? []))];
  return listed.length ? listed : scriptsOfIndex(dir);
}

/** Code and source map of each script; a reason instead when one has no map. */
function bundlesOf(dir, scripts) {
  const bundles = [];
  for (const p of scripts) {
    const file = join(dir, p);
    if (!existsSync(`${file}.map`))
      return { reason: `${p} has no source map (build with the bench)` };
    bundles.push({
      code: readFileSync(file, 'utf8'),
      map: JSON.parse(readFileSync(`${file}.map`, 'utf8')),
    });
  }
  return { bundles };
}

function sizesByPackage(dir, scripts) {
  const { bundles, reason } = bundlesOf(dir, scripts);
  if (reason) return { reason };
  try {
    return { packages: packageSizes(bundles) };
  } catch (e) {
    // A source map this reader does not know (an indexed map of sections) costs this table
    // only, not the run's other figures.
    return { reason: `a source map could not be read: ${e instanceof Error ? e.message : e}` };
  }
}

/** What the start bundle holds by package, from the export's source maps. */
export function startSplit(dir, runs) {
  const scripts = startScripts(dir, runs);
  const { packages, reason } = sizesByPackage(dir, scripts);
  return reason ? { reason } : { scripts, packages };
}

// The code that comes with the definition's pictures: its records and tables, and the bundler's
// module for each picture file.
const ofDefinition = (name) =>
  name === 'app: src/definition' || /^app: assets\/.*\.(webp|png|jpe?g|avif)$/i.test(name);

/**
 * Raw bytes of the definition's code (its tables and each picture's module) per picture of the
 * definition: in all the export ships, and in the scripts the start loaded by the hand-over.
 */
export function definitionJsPerPicture(dir, runs, pictures) {
  const perPicture = (scripts) => {
    const { packages, reason } = sizesByPackage(dir, scripts);
    if (!packages) return { reason };
    const raw = packages.filter((p) => ofDefinition(p.name)).reduce((a, p) => a + p.raw, 0);
    return { raw, perPicture: pictures ? raw / pictures : null };
  };
  const mapped = scriptsIn(dir).filter(
    (p) => existsSync(join(dir, `${p}.map`)) && !/\/sw\.js$|workbox/.test(p),
  );
  return { pictures, all: perPicture(mapped), atStart: perPicture(startScripts(dir, runs)) };
}
