// What the offline web app keeps ahead (scripts/web-offline.mjs precaches it): the shell, every
// code chunk but the galleries' pictures, the fonts, the web pages, and the pictures of the
// first screen (the drawn start page's, the tiles' and the drawer header's), so a first visit downloads what it shows and the installed app opens offline.
// A gallery's pictures (its chunk, its thumbnails) are kept as they are shown. And the check that
// nothing the offline app needs was left out of the precache: Workbox itself only warns, for
// example of a file over its size cap, and the installed app then cannot start offline.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { GALLERY_MODULE, startPictures } from './definition-modules.mjs';
import { thumbnailVariants, variantFile } from './sample-pictures/variants.mjs';

/** A gallery's chunk: its pictures and their asset entries, kept once the gallery is opened. */
export const GALLERY_CHUNKS = `_expo/static/js/web/${GALLERY_MODULE}_*.js`;
const GALLERY_CHUNK = new RegExp(`^_expo/static/js/web/${GALLERY_MODULE}_\\d+-[0-9a-f]+\\.js$`);
/** A gallery's chunk by its address, for the runtime cache. */
export const GALLERY_CHUNK_URL = new RegExp(`/${GALLERY_CHUNK.source.slice(1)}`);

const FONT = /\.(ttf|otf|woff2?)$/;

/** Each shape's smallest thumbnail: the one every tile can draw, whatever its size. */
const smallestOfEachShape = (wide) =>
  thumbnailVariants(wide).filter((v, i, all) => all.findIndex((w) => w.shape === v.shape) === i);

/**
 * The first screen's pictures: the smallest thumbnails of the start's own pictures (the
 * dashboard's tiles and the drawer header), as few as the definition has tiles. Each as the
 * files the export names it by (its name with the content hash): a glob and a pattern.
 */
function firstScreenFiles(definition) {
  return startPictures(definition).flatMap(([picture, { wide }]) =>
    smallestOfEachShape(wide).map((v) => {
      const base = `assets/assets/${variantFile(v, picture).replace(/\.webp$/, '')}`;
      const escaped = base.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      return { glob: `${base}.*.webp`, pattern: new RegExp(`^${escaped}\\.[0-9a-f]+\\.webp$`) };
    }),
  );
}

/** The globs of the first screen's pictures, for the precache. */
export const firstScreenGlobs = (definition) => firstScreenFiles(definition).map((f) => f.glob);

/**
 * The pictures the start page drawn into the export's index.html shows (a gallery start page's
 * first rows, say), as files of the export `dir`, for the precache.
 */
export function startPagePictures(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...new Set(pageReferences(html))].filter(
    (file) => /\.(webp|png|jpe?g|gif|svg)$/i.test(file) && existsSync(path.join(dir, file)),
  );
}

function filesUnder(dir, base = dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full, base);
    return [path.relative(base, full).split(path.sep).join('/')];
  });
}

/** The local files index.html asks for: its scripts (held or not), preloads, icons and pictures. */
function pageReferences(html) {
  const refs = [
    ...html.matchAll(/<script\b[^>]*\ssrc="([^"]+)"/g),
    ...html.matchAll(/<link\b[^>]*\shref="([^"]+)"/g),
    ...html.matchAll(/<img\b[^>]*\ssrc="([^"]+)"/g),
  ].map((m) => m[1]);
  return refs
    .filter((ref) => ref.startsWith('/') && !ref.startsWith('//'))
    .map((ref) => {
      return decodeURIComponent(ref.slice(1).split(/[?#]/)[0]);
    });
}

/**
 * Every file of the export `dir` the installed app needs to start and run offline, each with
 * why: found from what the page loads and what the export holds, not from the precache's globs.
 * `manifest` is the web app manifest (its icons); `pageFolders` the local web pages' folders.
 */
export function offlineNeeds(dir, { manifest, pageFolders = [], definition }) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const needs = new Map();
  const need = (file, why) => {
    if (!needs.has(file)) needs.set(file, why);
  };
  need('index.html', 'the page');
  need('manifest.webmanifest', 'the web app manifest');
  const referenced = pageReferences(html).filter((f) => f !== 'manifest.webmanifest');
  if (!referenced.some((f) => f.endsWith('.js')))
    throw new Error(
      `${path.join(dir, 'index.html')} loads no script: this is not the app's export`,
    );
  for (const file of referenced) need(file, 'index.html asks for it');
  for (const icon of manifest.icons) need(icon.src.replace(/^\//, ''), 'an icon of the manifest');
  const all = filesUnder(dir);
  for (const file of all) {
    if (/^_expo\/static\/.*\.(js|css)$/.test(file) && !GALLERY_CHUNK.test(file))
      need(file, 'a code chunk of the app');
    else if (FONT.test(file)) need(file, 'a font');
    else if (/^assets\/assets\/[^/]+\.html$/.test(file)) need(file, "one of the app's own pages");
    else if (pageFolders.some((folder) => file.startsWith(`${folder}/`)))
      need(file, 'a local web page');
  }
  // The first screen's pictures and the drawer header's: the smallest of each shape.
  const firstScreen = firstScreenFiles(definition);
  for (const file of all)
    if (firstScreen.some((f) => f.pattern.test(file))) need(file, 'a picture of the first screen');
  return [...needs].map(([file, why]) => ({ file, why }));
}

/**
 * Of `needs`, those the precache (Workbox's manifest entries, `urls`) leaves out, each with its
 * size; the caller fails the build with them.
 */
export function leftOut(dir, needs, urls) {
  const precached = new Set(urls.map((u) => decodeURIComponent(u.replace(/^\//, ''))));
  return needs
    .filter(({ file }) => !precached.has(file))
    .map((n) => {
      const file = path.join(dir, n.file);
      return { ...n, size: existsSync(file) ? statSync(file).size : null };
    });
}

/** The error a build with files left out fails with: each file, why it is needed, its size. */
export function leftOutError(missing, limit) {
  const MB = (bytes) => `${(bytes / 1048576).toFixed(1)} MB`;
  const lines = missing.map(({ file, why, size }) => {
    if (size === null) return `  ${file} (${why}) is not in the export`;
    const over = size > limit ? `, over the precache's ${MB(limit)} a file` : '';
    return `  ${file} (${why}, ${MB(size)}${over})`;
  });
  return new Error(
    `the offline app would not start: the precache leaves out ${missing.length} file(s) it needs:\n${lines.join('\n')}`,
  );
}
