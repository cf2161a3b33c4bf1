// Makes a web export installable and usable offline:
//   - manifest.webmanifest from the app definition (name, colours, the icons in public/icons),
//   - the page's manifest, theme-colour and icon links in index.html,
//   - sw.js, a Workbox service worker that precaches the app shell, every code chunk, the
//     fonts, the first screen's pictures and the local web pages (scripts/offline-precache.mjs,
//     which also fails the build when a file the offline app needs is left out), and keeps a
//     gallery's chunk, each thumbnail and each full picture once shown,
//   - the brotli and gzip twins of every compressible file, which scripts/serve.mjs sends.
// The development server (npm start) never sees any of this: only the export is processed.
//
//   node scripts/web-offline.mjs [dist/web]
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW, getManifest } from 'workbox-build';

import {
  firstScreenGlobs,
  GALLERY_CHUNK_URL,
  GALLERY_CHUNKS,
  leftOut,
  leftOutError,
  offlineNeeds,
  startPagePictures,
} from './offline-precache.mjs';
import { precompress } from './serve.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DEFINITION = path.join(ROOT, 'src/definition/generated/definition.json');

export const SERVICE_WORKER = 'sw.js';
export const MANIFEST = 'manifest.webmanifest';
export const PICTURE_CACHE = 'pictures';
export const THUMBNAIL_CACHE = 'thumbnails';
export const GALLERY_CACHE = 'galleries';
/** The most a file may weigh to be precached (the start bundle is over Workbox's 2 MB default). */
const PRECACHE_FILE_LIMIT = 8 * 1024 * 1024;

/**
 * Byte budgets of the runtime caches. Their entry caps alone let a few large answers fill the
 * disk; past its budget a cache drops its oldest entries, and an answer over an eighth of it
 * is not kept at all.
 */
export const PICTURE_CACHE_BYTES = 96 * 1024 * 1024;
export const THUMBNAIL_CACHE_BYTES = 32 * 1024 * 1024;
/** A gallery's chunk is about 1.1 KB a picture: 550 KB for 500, and up to 6 MB are kept. */
export const GALLERY_CACHE_BYTES = 48 * 1024 * 1024;

// The route matchers and the budget plugin below are copied into sw.js as their source text
// (Workbox writes functions out as written): each uses only its arguments and the
// worker's globals. Paths with any encoded character are no file of the export's pictures,
// and only picture names are kept, so no other file reaches these caches by a crafted path.

/** A full picture of the export, shown in the viewer. */
export function isFullPicture({ url, sameOrigin }) {
  return (
    sameOrigin &&
    /^\/assets\/assets\/downloaded_assets\/(?:[\w.-]+\/)*[\w.-]+\.(?:jpe?g|png|webp|avif|gif)$/i.test(
      url.pathname,
    )
  );
}

/** A thumbnail of the export, in any of its sizes. */
export function isThumbnail({ url, sameOrigin }) {
  return (
    sameOrigin &&
    /^\/assets\/assets\/thumbs\/(?:[\w.-]+\/)*[\w.-]+\.(?:jpe?g|png|webp|avif|gif)$/i.test(
      url.pathname,
    )
  );
}

/**
 * Lets an answer into a cache of `maxBytes` only when it takes at most an eighth of it. Sizes
 * are declared lengths (the server declares every picture's), else measured bodies.
 */
export async function admitWithinBudget({ response }, maxBytes) {
  if (!response) return null;
  const declared = Number(response.headers.get('content-length'));
  const size = declared > 0 ? declared : (await response.clone().blob()).size;
  return size <= maxBytes / 8 ? response : null;
}

/** After a new entry, drops the oldest entries of the cache until the rest fits `maxBytes`. */
export async function trimToBudget({ cacheName }, maxBytes) {
  const cache = await caches.open(cacheName);
  // Listed in the order they were put: oldest first.
  const requests = await cache.keys();
  const sizes = [];
  let total = 0;
  for (const request of requests) {
    const stored = await cache.match(request);
    const declared = stored ? Number(stored.headers.get('content-length')) : 0;
    const size = !stored ? 0 : declared > 0 ? declared : (await stored.blob()).size;
    sizes.push(size);
    total += size;
  }
  for (let i = 0; total > maxBytes && i < requests.length; i++) {
    await cache.delete(requests[i]);
    total -= sizes[i];
  }
}

/**
 * `step` with its budget written in: Workbox copies a plugin's functions into sw.js as their
 * text, without anything they close over, so the number goes into the text itself.
 */
function withBudget(step, maxBytes) {
  if (!Number.isSafeInteger(maxBytes) || maxBytes <= 0)
    throw new Error(`A byte budget is a positive whole number of bytes, not ${maxBytes}`);
  return new Function(
    `return async function (params) { return (${step.toString()})(params, ${maxBytes}); }`,
  )();
}

/** A Workbox plugin that holds a runtime cache to `maxBytes`. */
export function byteBudget(maxBytes) {
  return {
    cacheWillUpdate: withBudget(admitWithinBudget, maxBytes),
    cacheDidUpdate: withBudget(trimToBudget, maxBytes),
  };
}

/** An ARGB colour number of the definition as CSS hex (alpha dropped). */
export function cssColor(argb) {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

export function webManifest(definition) {
  const scheme = definition.colorScheme ?? {};
  return {
    name: definition.title,
    short_name: definition.drawer?.headerTitle || definition.title,
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'any',
    theme_color: cssColor(scheme.primary ?? 0),
    background_color: cssColor(scheme.background ?? 0xffffff),
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

/** index.html with the manifest, theme colour and icon links in its head (once). */
export function withAppLinks(html, manifest) {
  if (html.includes(`rel="manifest"`)) return html;
  const links = [
    `<link rel="manifest" href="/${MANIFEST}" />`,
    `<meta name="theme-color" content="${manifest.theme_color}" />`,
    `<link rel="icon" type="image/png" sizes="48x48" href="/icons/favicon-48.png" />`,
    `<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />`,
  ].join('\n    ');
  return html.replace('</head>', `  ${links}\n  </head>`);
}

/**
 * The export's folders of the definition's local web pages (every file a web view activity's
 * folder holds, as scripts/generate-page-assets.mjs ships them), to precache with the shell. A
 * web view whose page is on the web (the privacy policy's address) has no folder in the export
 * `dir`, and no glob: Workbox warns of a pattern that matches nothing.
 */
export function localPageGlobs(definition, dir) {
  return (definition.modules ?? [])
    .filter((m) => m.activity?.kind === 'webView')
    .map((m) => `assets/assets/downloaded_assets${m.activity.route}`)
    .filter((folder) => existsSync(path.join(dir, folder)))
    .map((folder) => `${folder}/**/*`);
}

export async function buildOffline(dir) {
  const definition = JSON.parse(readFileSync(DEFINITION, 'utf8'));
  const manifest = webManifest(definition);
  for (const icon of manifest.icons)
    if (!existsSync(path.join(dir, icon.src)))
      throw new Error(`${icon.src} is not in ${dir}: run npm run assets before exporting`);
  writeFileSync(path.join(dir, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);
  const indexFile = path.join(dir, 'index.html');
  writeFileSync(indexFile, withAppLinks(readFileSync(indexFile, 'utf8'), manifest));

  // The shell and the first screen (scripts/offline-precache.mjs): what a first visit shows. A
  // gallery's chunk and thumbnails are kept as they are shown (runtime caches below), so the
  // precache does not grow with the pictures.
  const pages = localPageGlobs(definition, dir);
  const precache = {
    globDirectory: dir,
    globPatterns: [
      'index.html',
      MANIFEST,
      'icons/*.png',
      '_expo/static/**/*.{js,css}',
      // Fonts wherever the export puts them (the icon fonts under assets/node_modules).
      '**/*.{ttf,otf,woff,woff2}',
      // The navigator's own pictures.
      'assets/node_modules/**/*.png',
      ...firstScreenGlobs(definition),
      ...startPagePictures(dir),
      'assets/assets/*.html',
      ...pages,
    ],
    // Workbox's default would drop assets/node_modules (all the fonts): this list replaces it.
    globIgnores: ['**/*.map', 'metadata.json', SERVICE_WORKER, GALLERY_CHUNKS],
    maximumFileSizeToCacheInBytes: PRECACHE_FILE_LIMIT,
    // Exported file names carry their content hash: no revision query needed.
    dontCacheBustURLsMatching: /\.[0-9a-f]{20,}\.\w+$/,
  };
  // Workbox only warns of a file it leaves out (one over the size cap): the installed app would
  // then fail to start offline. The build fails instead, naming what is missing.
  const needs = offlineNeeds(dir, {
    manifest,
    definition,
    pageFolders: pages.map((glob) => glob.replace(/\/\*\*\/\*$/, '')),
  });
  const { manifestEntries } = await getManifest(precache);
  const missing = leftOut(
    dir,
    needs,
    manifestEntries.map((e) => e.url),
  );
  if (missing.length > 0) throw leftOutError(missing, PRECACHE_FILE_LIMIT);

  const result = await generateSW({
    ...precache,
    swDest: path.join(dir, SERVICE_WORKER),
    // Any address of the app opens the app, offline too; files (the local web pages) do not.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/assets\//, /^\/_expo\//, /\/[^/]+\.[^/]+$/],
    // A new worker waits until the app's pages are closed, so an open page keeps getting the
    // chunks of its own build; the first one takes the open page at once.
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        // A gallery's chunk (its pictures and their files' entries), kept once the gallery has
        // opened, so it opens again offline. Its name carries its content hash.
        urlPattern: GALLERY_CHUNK_URL,
        handler: 'CacheFirst',
        options: {
          cacheName: GALLERY_CACHE,
          expiration: { maxEntries: 200, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
          plugins: [byteBudget(GALLERY_CACHE_BYTES)],
        },
      },
      {
        // Full pictures: kept once shown, so a picture seen once opens offline.
        urlPattern: isFullPicture,
        handler: 'CacheFirst',
        options: {
          cacheName: PICTURE_CACHE,
          expiration: { maxEntries: 300, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
          plugins: [byteBudget(PICTURE_CACHE_BYTES)],
        },
      },
      {
        // Thumbnails, kept once shown (those of the first screen are precached); offline a tile
        // without its size takes the smallest kept.
        urlPattern: isThumbnail,
        handler: 'CacheFirst',
        options: {
          cacheName: THUMBNAIL_CACHE,
          expiration: { maxEntries: 600, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
          plugins: [byteBudget(THUMBNAIL_CACHE_BYTES)],
        },
      },
    ],
  });
  for (const warning of result.warnings) console.warn(`web-offline: ${warning}`);
  return { ...result, manifest, manifestEntries };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] ?? 'dist/web');
  const { count, size } = await buildOffline(dir);
  console.log(
    `web-offline: ${SERVICE_WORKER} precaches ${count} files (${(size / 1048576).toFixed(1)} MB)`,
  );
  // Last, once every file of the export is written: the server sends these brotli and gzip
  // twins as they are instead of compressing on first request.
  console.log(`web-offline: ${await precompress(dir)} compressed twins written`);
}
