// What the offline web app keeps ahead, and the build that fails when the precache would leave
// out a file the installed app needs (Workbox itself only warns).
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import test from 'node:test';
import { fileURLToPath } from 'node:url';

import { firstScreenGlobs, leftOut, leftOutError, offlineNeeds } from './offline-precache.mjs';
import { buildOffline, webManifest } from './web-offline.mjs';

/**
 * Resolved from this file's own URL, so the paths below hold whatever directory the tests are
 * started from.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * The real definition is read, not a fixture, so the first-screen count asserted further down has
 * to be updated when a change to it alters that set.
 */
const shipped = JSON.parse(
  readFileSync(join(root, 'src/definition/generated/definition.json'), 'utf8'),
);
/**
 * Hexadecimal digits only, as the worker's pattern for gallery chunks accepts nothing else between
 * the dash and ".js".
 */
const HASH = '0123456789abcdef0123456789abcdef';
const START = `_expo/static/js/web/index-${HASH}.js`;
/**
 * The digit after the underscore sets this chunk apart: the worker's pattern asks for one, and the
 * galleryScreens chunk, which has none, counts as needed code.
 */
const GALLERY = `_expo/static/js/web/galleryPictures_3-${HASH}.js`;
const galleryThumb = `assets/assets/thumbs/downloaded_assets/photogallery_1655280554_8b5a11dc59/file_1655280702338.${HASH}.webp`;

/** An export of the shipped definition with the files a web export has, the start chunk of `startSize` bytes. */
function withExport(startSize, run, shown = '') {
  // Each call gets a directory of its own, so a test may overwrite files in it without touching
  // another test.
  const dir = mkdtempSync(join(tmpdir(), 'offline-precache-'));
  // A number writes that many zero bytes and a string is written as it is. Parent directories are
  // made first, because writeFileSync does not create them.
  const put = (/** @type {string} */ file, /** @type {number | string} */ bytes = 10) => {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), typeof bytes === 'string' ? bytes : Buffer.alloc(bytes));
  };
  // With a string pattern, replace changes the first star only, so each glob turns into one
  // concrete file name.
  const firstScreen = firstScreenGlobs(shipped).map((glob) => glob.replace('*', HASH));
  // Starting from a resolved promise turns a synchronous throw, in the setup or in `run`, into a
  // rejection, so the cleanup in finally still happens. Callers must return or await the result,
  // or the test ends before its assertions have run.
  return Promise.resolve()
    .then(() => {
      // `shown` goes into the body beside the first picture, which lets a test make the page
      // itself ask for one more file.
      put(
        'index.html',
        `<html><head><link rel="preload" as="font" href="/assets/assets/fonts/Lato.${HASH}.woff2" /></head>` +
          `<body><div id="root"></div><img src="/${firstScreen[0]}" />${shown}` +
          `<script src="/${START}"></script></body></html>`,
      );
      // The one file whose size the caller picks. The other assets get 10 bytes, so only the start
      // chunk can go past the size cap.
      put(START, startSize);
      put(GALLERY);
      put(`_expo/static/js/web/galleryScreens-${HASH}.js`);
      put(`assets/assets/fonts/Lato.${HASH}.woff2`);
      put(`assets/node_modules/icons/Material.${HASH}.ttf`);
      put(`assets/assets/error_page.${HASH}.html`);
      put(galleryThumb);
      for (const file of firstScreen) put(file);
      for (const icon of webManifest(shipped).icons) put(icon.src.slice(1));
      for (const file of ['icons/favicon-48.png', 'icons/apple-touch-icon.png']) put(file);
      // Returning the callback's promise keeps the directory in place until an async `run` has
      // finished.
      return run(dir, firstScreen);
    })
    .finally(() => rmSync(dir, { recursive: true, force: true }));
}

test('the app needs its shell, every code chunk and the first screen, not a gallery’s pictures', () =>
  withExport(100, (dir, firstScreen) => {
    // withExport writes no manifest.webmanifest, yet the list below expects it: the need is
    // reported whether or not the file is on disk.
    const needs = offlineNeeds(dir, { manifest: webManifest(shipped), definition: shipped });
    const files = needs.map((n) => n.file);
    for (const file of [
      'index.html',
      'manifest.webmanifest',
      START,
      `_expo/static/js/web/galleryScreens-${HASH}.js`,
      `assets/assets/fonts/Lato.${HASH}.woff2`,
      `assets/node_modules/icons/Material.${HASH}.ttf`,
      `assets/assets/error_page.${HASH}.html`,
      'icons/icon-512.png',
      ...firstScreen,
    ])
      assert.ok(files.includes(file), file);
    // Both gallery files do exist in the export, so their absence here shows that they were passed
    // over, not that they were never found.
    assert.ok(!files.includes(GALLERY));
    assert.ok(!files.includes(galleryThumb));
    // The tiles' and the drawer header's smallest of each shape: a few, whatever the pictures.
    assert.equal(firstScreen.length, 18);
  }));

test('a page that loads no script is not the app: nothing to check is a failure', () =>
  withExport(100, (dir) => {
    // The chunks stay on disk and only the page stops naming a script, so the error comes from the
    // page's content alone.
    writeFileSync(join(dir, 'index.html'), '<html><body><div id="root"></div></body></html>');
    assert.throws(
      () => offlineNeeds(dir, { manifest: webManifest(shipped), definition: shipped }),
      /loads no script/,
    );
  }));

test('names each file left out, with why it is needed and its size', () => {
  // One case each: package.json exists but is not among the kept addresses, no/such.js does not
  // exist, and index.html is kept. The kept address has a leading slash and the need has none, and
  // they must still match.
  const missing = leftOut(
    root,
    [
      { file: 'package.json', why: 'a code chunk of the app' },
      { file: 'no/such.js', why: 'index.html asks for it' },
      { file: 'index.html', why: 'the page' },
    ],
    ['/index.html'],
  );
  assert.deepEqual(
    missing.map((m) => m.file),
    ['package.json', 'no/such.js'],
  );
  // The cap is 100 bytes, which rounds to the "0.0 MB" expected below, as does the small
  // package.json.
  const message = leftOutError(missing, 100).message;
  assert.match(message, /leaves out 2 file\(s\)/);
  assert.match(
    message,
    /package\.json \(a code chunk of the app, 0\.0 MB, over the precache's 0\.0 MB a file\)/,
  );
  // A file that does not exist has no size to report, so its reason stands alone in the brackets.
  assert.match(message, /no\/such\.js \(index\.html asks for it\) is not in the export/);
});

test('the offline build precaches the shell and first screen, and fails on a start chunk past the cap', async () => {
  await withExport(1000, async (dir, firstScreen) => {
    // A start chunk of 1000 bytes is far below the cap, so this build must succeed.
    const { manifestEntries, count } = await buildOffline(dir);
    // Entry addresses have no leading slash, so they compare directly with the names relative to
    // the export.
    const urls = manifestEntries.map((e) => e.url);
    assert.ok(urls.includes(START));
    assert.ok(firstScreen.every((file) => urls.includes(file)));
    assert.ok(!urls.includes(GALLERY) && !urls.includes(galleryThumb));
    assert.equal(count, urls.length);
    // The worker keeps a gallery's chunk once it has been fetched.
    assert.match(
      readFileSync(join(dir, 'sw.js'), 'utf8'),
      /galleryPictures_\\d\+-\[0-9a-f\]\+\\\.js\$/,
    );
  });
  // 9 * 1024 * 1024 is 9437184 bytes. The message must call that 9.0 MB, so a megabyte is 1024 *
  // 1024 bytes here; counted in millions it would read 9.4.
  await withExport(9 * 1024 * 1024, (dir) =>
    assert.rejects(buildOffline(dir), (/** @type {Error} */ error) => {
      assert.match(error.message, /the offline app would not start/);
      assert.match(
        error.message,
        new RegExp(
          `${START.replace(/[.]/g, '\\.')} \\(index\\.html asks for it, 9\\.0 MB, over the precache's 8\\.0 MB a file\\)`,
        ),
      );
      // assert.rejects accepts the error only if its validation function returns true.
      return true;
    }),
  );
});

test('a gallery start page’s first rows are precached with it', () =>
  withExport(
    1000,
    async (dir) => {
      // The previous test shows the same thumbnail left out. The image tag passed as `shown` is
      // the only difference, so being named in the page is what brings it in.
      const { manifestEntries } = await buildOffline(dir);
      assert.ok(manifestEntries.some((e) => e.url === galleryThumb));
    },
    `<img src="/${galleryThumb}" />`,
  ));
