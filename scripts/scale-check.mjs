// The app at scale: for each size asked, a definition of the shipped app's shape with that many
// pictures (scripts/scale-definition.mjs) is built as a release is, beside the shipped
// definition, each in a scratch copy of the working tree: sample pictures, the definition check,
// the web export and the Android export, each export under `ulimit -n 4096` (a common default
// limit of open files). Then both web exports are served and measured in one Chromium slowed to
// a mid-range phone (the app's own first screen, run for run in turn), each is started offline
// once its service worker is in, and a short walk opens a gallery, a picture and the search.
// Prints one table and writes bench/results/scale.json. Not part of npm test: at 10,000
// pictures it takes about half an hour, most of it drawing the pictures (kept between runs).
//
//   node scripts/scale-check.mjs [pictures...]   default: 10000
//   SCALE_RUNS=5 node scripts/scale-check.mjs 2000 10000
//   node scripts/scale-check.mjs 10000 --no-build    measure the exports already built
//   node scripts/scale-check.mjs 10000 --per-gallery=2000   the shipped five galleries, larger
//
// The scratch folders are .tmp/scale/<pictures> (.tmp/scale/shipped for the shipped
// definition); their pictures are kept, so a second run draws only what changed.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync } from 'node:zlib';

import { launchBrowser } from '../bench/lib/page.mjs';
import { measureStart } from '../bench/lib/scenarios.mjs';
import { median } from '../bench/lib/stats.mjs';
import { scaleDefinition } from './scale-definition.mjs';
import { copyWorkingTree } from './scratch-copy.mjs';
import { serveStatic } from './serve.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OPEN_FILES = 4096;

const args = process.argv.slice(2);
const sizes = args.filter((a) => /^\d+$/.test(a)).map(Number);
if (sizes.length === 0) sizes.push(10000);
const build = !args.includes('--no-build');
// Pictures a gallery holds at most (500, the builder's size of the issue); more per gallery
// keeps the dashboard the shipped one's, so only the pictures grow.
const perGallery = Number(args.find((a) => a.startsWith('--per-gallery='))?.split('=')[1] ?? 500);
const runs = Math.max(1, Number(process.env.SCALE_RUNS ?? 3));

const started = Date.now();
const log = (msg) => console.log(`[${((Date.now() - started) / 1000).toFixed(0)} s] ${msg}`);

/** The resident memory of a process and all its descendants, in bytes (Linux /proc). */
function treeRss(pid) {
  let total = 0;
  const visit = (p) => {
    try {
      const status = readFileSync(`/proc/${p}/status`, 'utf8');
      total += Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) * 1024;
      for (const task of readdirSync(`/proc/${p}/task`))
        for (const child of readFileSync(`/proc/${p}/task/${task}/children`, 'utf8')
          .trim()
          .split(/\s+/)
          .filter(Boolean))
          visit(child);
    } catch {
      // The process ended while it was read.
    }
  };
  visit(pid);
  return total;
}

/**
 * Runs a command in `cwd` with at most OPEN_FILES open files; resolves with its time, the peak
 * memory of its process tree and its output, or rejects with the output's end.
 */
function step(label, cwd, command, env = {}) {
  return new Promise((resolve, reject) => {
    const begun = Date.now();
    const child = spawn('bash', ['-c', `ulimit -n ${OPEN_FILES} && exec ${command}`], {
      cwd,
      env: { ...process.env, ...env, TMPDIR: path.join(cwd, '.tmp') },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    let peak = 0;
    const sampler = setInterval(() => (peak = Math.max(peak, treeRss(child.pid))), 250);
    child.on('close', (code) => {
      clearInterval(sampler);
      const seconds = (Date.now() - begun) / 1000;
      const result = { seconds, peakMemory: peak, output };
      writeFileSync(path.join(cwd, '.tmp', `${label.replace(/\W+/g, '-')}.log`), output);
      if (code === 0) resolve(result);
      else
        reject(
          new Error(
            `${label} failed (exit ${code}) after ${seconds.toFixed(0)} s:\n${output.slice(-3000)}`,
          ),
        );
    });
  });
}

const bytesOf = (dir) => {
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true }))
    if (entry.isFile()) total += statSync(path.join(entry.parentPath, entry.name)).size;
  return total;
};

/** The scripts index.html starts the app with, and their size as sent (brotli). */
function startChunk(webDir) {
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script\b[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  let raw = 0;
  let brotli = 0;
  for (const src of scripts) {
    const bytes = readFileSync(path.join(webDir, src));
    raw += bytes.length;
    brotli += brotliCompressSync(bytes).length;
  }
  return { scripts: scripts.length, raw, brotli };
}

/** Builds one size in its scratch folder; answers the build's figures. */
async function buildSize(name, definition) {
  const dir = path.join(ROOT, '.tmp/scale', name);
  mkdirSync(path.join(dir, '.tmp'), { recursive: true });
  copyWorkingTree(dir);
  writeFileSync(
    path.join(dir, 'src/definition/generated/definition.json'),
    `${JSON.stringify(definition, null, 1)}\n`,
  );
  const figures = { name, dir };
  if (build) {
    log(`${name}: sample pictures`);
    figures.pictures = await step('pictures', dir, 'node scripts/generate-assets.mjs');
    log(`${name}: definition check`);
    figures.check = await step('check', dir, 'npm run --silent check-definition');
    log(`${name}: web export`);
    figures.web = await step('web export', dir, 'npm run --silent export:web');
    // The store's limit: the Android export refuses a definition past it, with the figure.
    figures.storeCheck = await step(
      'android download',
      dir,
      'node scripts/android-download.mjs --refuse',
    ).then(
      (r) => ({ refused: false, line: r.output.trim() }),
      (error) => ({
        refused: true,
        line: error.message.split('\n').find((l) => l.includes('android-download')),
      }),
    );
    // The export itself, past the refusal too: what it costs at this size.
    log(`${name}: Android export`);
    figures.android = await step(
      'android export',
      dir,
      'env EXPO_OFFLINE=1 CI=1 npx expo export --clear --platform android --output-dir dist/android',
    );
    for (const key of ['pictures', 'check', 'web', 'android']) {
      const { output, ...rest } = figures[key];
      figures[key] = { ...rest, tail: output.split('\n').filter(Boolean).slice(-3) };
    }
  }
  const webDir = path.join(dir, 'dist/web');
  figures.startChunk = startChunk(webDir);
  const sw = readFileSync(path.join(webDir, 'sw.js'), 'utf8');
  const precached = [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
  figures.precache = {
    files: precached.length,
    bytes: precached.reduce((sum, url) => {
      const file = path.join(webDir, decodeURIComponent(url.replace(/^\//, '')));
      return sum + (existsSync(file) ? statSync(file).size : 0);
    }, 0),
  };
  figures.androidExport = bytesOf(path.join(dir, 'dist/android'));
  return figures;
}

/** Opens the app, waits for its worker, then starts it again offline: the start page must come. */
async function offlineStart(browser, server) {
  const context = await browser.newContext({ serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    await page.goto(server.url + '/');
    await page.getByLabel('Dashboard page').waitFor({ timeout: 60000 });
    await page.waitForFunction(() => navigator.serviceWorker?.controller, null, {
      timeout: 120000,
    });
    await context.setOffline(true);
    await page.reload();
    await page.getByLabel('Dashboard page').waitFor({ timeout: 30000 });
    return true;
  } catch (error) {
    log(`offline start failed: ${error instanceof Error ? error.message : error}`);
    return false;
  } finally {
    await context.close();
  }
}

/**
 * A short walk: the first gallery from the drawer, its first picture, back, and a search for
 * that picture's title that lists the gallery.
 */
async function walk(browser, server, gallery) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  // The web build's test interstitials are closed as a user closes them.
  await context.addInitScript(() => {
    new MutationObserver(() => {
      for (const button of document.querySelectorAll(
        '[role="dialog"][aria-label="Test interstitial ad"] button',
      ))
        /** @type {HTMLElement} */ (button).click();
    }).observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e?.message ?? e)));
  // The app takes over from the start page drawn into index.html: act on the app's own page.
  const start = async () => {
    await page.goto(server.url + '/');
    await page.waitForFunction(() => !document.getElementById('start-page'), null, {
      timeout: 60000,
    });
  };
  const pictures = gallery.contentSource.pictures;
  try {
    await start();
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('button', { name: gallery.title, exact: true }).click();
    await page.getByLabel('Gallery page').waitFor({ timeout: 60000 });
    await page.getByRole('button', { name: pictures[0].title, exact: true }).click();
    await page.getByLabel('Picture viewer').waitFor({ timeout: 60000 });
    await page.goBack();
    await page.getByLabel('Gallery page').waitFor({ timeout: 60000 });
    // The search, over every gallery's keywords: the first picture's title finds the gallery
    // (the matcher looks near the start of a gallery's keywords, where its newest pictures are).
    await start();
    await page
      .getByRole('button', { name: 'Search', exact: true })
      .filter({ visible: true })
      .click();
    await page
      .getByRole('textbox', { name: 'Search text' })
      .filter({ visible: true })
      .pressSequentially(pictures[0].title);
    await page
      .getByLabel('Search results')
      .getByRole('button', { name: gallery.title, exact: true })
      .waitFor({ timeout: 60000 });
    if (errors.length) throw new Error(errors[0]);
    return true;
  } catch (error) {
    log(`walk failed: ${error instanceof Error ? error.message : error}`);
    return false;
  } finally {
    await context.close();
  }
}

const shipped = JSON.parse(
  readFileSync(path.join(ROOT, 'src/definition/generated/definition.json'), 'utf8'),
);
const built = [];
built.push(await buildSize('shipped', shipped));
for (const n of sizes)
  built.push(
    await buildSize(
      perGallery === 500 ? String(n) : `${n}-in-galleries-of-${perGallery}`,
      scaleDefinition(shipped, n, { perGallery }),
    ),
  );

log('measuring the first screens');
const browser = await launchBrowser();
const servers = await Promise.all(built.map((b) => serveStatic(path.join(b.dir, 'dist/web'))));
const opts = {
  viewport: { width: 412, height: 860 },
  dpr: 2,
  cpuSlowdown: 4,
  startNetwork: null,
};
/** @type {any[][]} */
const samples = built.map(() => []);
for (let r = 0; r < runs; r++)
  for (const [i, server] of servers.entries())
    samples[i].push(await measureStart(browser, { server, pageLabel: 'Dashboard page' }, opts));
for (const [i, b] of built.entries()) {
  b.firstScreen = median(samples[i].map((s) => s.handedOver ?? s.tile));
  b.heapAtRest = median(samples[i].map((s) => s.heapAtRest));
  b.firstVisitBytes = median(samples[i].map((s) => s.bytesBeforeTile));
  b.offlineStart = await offlineStart(browser, servers[i]);
  const definition = JSON.parse(
    readFileSync(path.join(b.dir, 'src/definition/generated/definition.json'), 'utf8'),
  );
  const gallery = definition.modules.find((m) => m.activity.kind === 'gallery').activity;
  b.walk = await walk(browser, servers[i], gallery);
}
await browser.close();
for (const s of servers) await s.close();

const MB = (bytes) => (bytes / 1048576).toFixed(1);
const rows = built.map((b) => ({
  pictures: b.name,
  'web export s': b.web?.seconds.toFixed(0),
  'web export MB': b.web && MB(b.web.peakMemory),
  'Android export s': b.android?.seconds.toFixed(0),
  'Android export MB': b.android && MB(b.android.peakMemory),
  'start chunk KB (br)': `${(b.startChunk.raw / 1024).toFixed(0)} (${(b.startChunk.brotli / 1024).toFixed(0)})`,
  'precache MB': `${MB(b.precache.bytes)} (${b.precache.files} files)`,
  'first screen KB sent': b.firstVisitBytes && (b.firstVisitBytes / 1024).toFixed(0),
  'first screen ms': b.firstScreen?.toFixed(0),
  'vs shipped': (b.firstScreen / built[0].firstScreen).toFixed(2),
  'heap MB': b.heapAtRest && MB(b.heapAtRest),
  'Android files MB': MB(b.androidExport),
  'Play check': b.storeCheck ? (b.storeCheck.refused ? 'refused' : 'fits') : '-',
  offline: b.offlineStart ? 'yes' : 'NO',
  walk: b.walk ? 'yes' : 'NO',
}));
console.table(rows);
mkdirSync(path.join(ROOT, 'bench/results'), { recursive: true });
writeFileSync(
  path.join(ROOT, 'bench/results/scale.json'),
  `${JSON.stringify({ at: new Date().toISOString(), runs, built, rows }, null, 2)}\n`,
);
log('figures written to bench/results/scale.json');
if (built.some((b) => !b.offlineStart || !b.walk)) process.exit(1);
