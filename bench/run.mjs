// npm run bench: the web export of the app against a blank baseline app on the same Expo, React
// Native Web and Paper, both built as configured releases, served compressed and cached as a
// production host serves them, and measured in one Chromium slowed to a mid-range phone's CPU,
// run for run in turn; then Lighthouse's mobile audit of both, in turn. Prints one table and
// writes bench/results/latest.json. Numbers, not assertions.
//
//   npm run bench                      build the exports (web: app, baseline; Android: app), measure
//   npm run bench -- --no-build        measure the exports already in dist/
//   npm run bench -- --cpu=1           the machine's own CPU speed (BENCH_CPU_SLOWDOWN; 4 by default)
//   npm run bench -- --no-android      skip the Android export and its figures
//   npm run bench -- --network=none    start journeys without the phone's network (slow4g default)
//   BENCH_RUNS=7 BENCH_LIGHTHOUSE_RUNS=5 BENCH_DPR=2 BENCH_SCROLL_SPEED=2400 npm run bench
//   npm run bench -- --no-build --only=start,lighthouse   some journeys (start, lighthouse,
//                                                        gallery or grid alone, search, memory)
//   BENCH_APP_DIST=/tmp/other-export npm run bench -- --no-build   measure another export
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { precompress, serveStatic } from '../scripts/serve.mjs';
import { shippedFileOf } from '../scripts/shipped-files.mjs';
import { evaluateBudget } from './lib/budget.mjs';
import { exportRelease, parseEnvFile, runCommand, stopCommands } from './lib/build.mjs';
import { auditMobile } from './lib/lighthouse.mjs';
import { networkProfile } from './lib/network.mjs';
import { launchBrowser, Unavailable } from './lib/page.mjs';
import { budget, splitTable, table } from './lib/report.mjs';
import {
  measureGallerySession,
  measureMemory,
  measureSearch,
  measureStart,
} from './lib/scenarios.mjs';
import { selfTimeBy } from './lib/profile.mjs';
import { packageAt, packageSizes } from './lib/split.mjs';
import { summarize } from './lib/stats.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
// Its own output folder, so a benchmark never swaps the export under a running e2e journey.
const appDist = process.env.BENCH_APP_DIST ?? join(root, 'dist/bench-app');
const baselineDir = join(root, 'bench/baseline');
const baselineDist = process.env.BENCH_BASELINE_DIST ?? join(root, 'dist/bench-baseline');
const androidDist = process.env.BENCH_ANDROID_DIST ?? join(root, 'dist/bench-android');
const resultsFile = join(root, 'bench/results/latest.json');

const args = process.argv.slice(2);
const flag = (name) => args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const opts = {
  runs: Math.max(1, Number(process.env.BENCH_RUNS ?? 5)),
  lighthouseRuns: Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3)),
  // Chromium's CPU throttling: 4× is Lighthouse's and the DevTools' mid-range phone.
  cpuSlowdown: Math.max(1, Number(flag('cpu') ?? process.env.BENCH_CPU_SLOWDOWN ?? 4)),
  // The start journeys also go over a phone's network (network.mjs; "none" for the loopback).
  startNetwork: networkProfile(flag('network') ?? process.env.BENCH_NETWORK ?? 'slow4g'),
  android: !args.includes('--no-android'),
  memoryRuns: Math.max(1, Number(process.env.BENCH_MEMORY_RUNS ?? 3)),
  dpr: Number(process.env.BENCH_DPR ?? 2),
  viewport: { width: 412, height: 860 },
  scrollSpeed: Number(process.env.BENCH_SCROLL_SPEED ?? 2400),
  build: !args.includes('--no-build'),
  only: flag('only')?.split(','),
};

const JOURNEYS = ['start', 'lighthouse', 'gallery', 'grid', 'search', 'memory'];
const unknown = (opts.only ?? []).filter((name) => !JOURNEYS.includes(name));
if (unknown.length) {
  console.error(
    `--only: no journey named ${unknown.join(', ')} (there are ${JOURNEYS.join(', ')})`,
  );
  process.exit(2);
}

const definition = JSON.parse(
  readFileSync(join(root, 'src/definition/generated/definition.json'), 'utf8'),
);
const pictureCount = (a) => (a.contentSource?.pictures ?? a.pictures ?? []).length;
const galleries = definition.modules.map((m) => m.activity).filter((a) => a.kind === 'gallery');
const largest = galleries.sort((a, b) => pictureCount(b) - pictureCount(a))[0];
opts.galleryRoute = largest.route;
opts.galleryPictures = pictureCount(largest);

const started = Date.now();
const loadAtStart = loadavg();
const log = (msg) => console.log(`[${((Date.now() - started) / 1000).toFixed(0)} s] ${msg}`);

function run(cmd, argv, cwd, env = {}) {
  const r = spawnSync(cmd, argv, { cwd, env: { ...process.env, ...env }, encoding: 'utf8' });
  if (r.status !== 0) {
    process.stderr.write(r.stdout ?? '');
    process.stderr.write(r.stderr ?? '');
    throw new Error(`${cmd} ${argv.join(' ')} failed (exit ${r.status})`);
  }
}

/** The baseline shows the very picture the app's first dashboard tile shows. */
function firstTilePicture() {
  const dash = definition.modules.find((m) => m.activity.route === definition.initialRoute);
  const ref = dash.activity.tileRefs[0];
  const owner = definition.modules.find((m) => m.activity.route === ref.ownerRoute);
  return join(root, 'assets', shippedFileOf(owner.tiles[ref.key].image, 'wide'));
}

/** The Android export's inspector; null (with the reason) while the tree has none. */
async function androidInspector() {
  const file = join(root, 'scripts/android-export.mjs');
  if (!existsSync(file)) return { reason: 'scripts/android-export.mjs is not on this tree' };
  const mod = await import(file);
  return typeof mod.inspectAndroidExport === 'function'
    ? { inspect: mod.inspectAndroidExport }
    : { reason: 'scripts/android-export.mjs has no inspectAndroidExport' };
}

async function build(withAndroid) {
  run('npm', ['run', 'check-definition'], root);
  // The example settings stand in for a release's secrets, so every configured service is in.
  const env = parseEnvFile(readFileSync(join(root, '.env.example'), 'utf8'));
  mkdirSync(join(baselineDir, 'assets'), { recursive: true });
  copyFileSync(firstTilePicture(), join(baselineDir, 'assets/tile.webp'));
  const expo = join(root, 'node_modules/.bin/expo');
  const tmp = (name) => join(root, '.tmp/bench', name);
  const jobs = [
    ['app web export', { cwd: root, platform: 'web', outputDir: appDist, tmp: tmp('app-web') }],
    [
      'baseline web export',
      { cwd: baselineDir, platform: 'web', outputDir: baselineDist, tmp: tmp('baseline-web') },
    ],
  ];
  if (withAndroid)
    jobs.push([
      'app Android export',
      { cwd: root, platform: 'android', outputDir: androidDist, tmp: tmp('app-android') },
    ]);
  log(`building ${jobs.map(([name]) => name).join(', ')} (cache cleared, example settings)`);
  // Each run has its own temporary folder, so the three can build at once.
  // The app's web release also gets its offline step (manifest and service worker), as
  // `npm run export:web` does.
  // The app's web release also gets the rest of `npm run export:web`: its start page drawn
  // into index.html, then its offline step (manifest and service worker).
  const offline = join(root, 'scripts/web-offline.mjs');
  const prerender = join(root, 'scripts/prerender.mjs');
  const after = async (job) => {
    if (job.outputDir !== appDist) return;
    const env = { ...process.env, TMPDIR: job.tmp };
    if (existsSync(prerender))
      await runCommand(process.execPath, [prerender, appDist], { cwd: root, env });
    if (existsSync(offline))
      await runCommand(process.execPath, [offline, appDist], { cwd: root, env });
  };
  await Promise.all(
    jobs.map(([name, job]) =>
      exportRelease({ expo, env, sourceMaps: job.platform === 'web', ...job })
        .then(() => after(job))
        .then(() => log(`built the ${name}`)),
    ),
  ).catch((e) => {
    stopCommands();
    throw e;
  });
}

function jsShipped(dir) {
  let raw = 0;
  let gzip = 0;
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (name.endsWith('.js')) {
        const bytes = readFileSync(p);
        raw += bytes.length;
        gzip += gzipSync(bytes).length;
      }
    }
  };
  walk(dir);
  return { raw, gzip };
}

/** The part of the shipped code that the start page fetched before its first tile. */
function jsAtStart(dir, runs) {
  const measured = runs.filter(Boolean);
  if (!measured.length) return null;
  // A page that paints its tile before any script has arrived loaded none.
  const paths = [...new Set(measured.flatMap((r) => r.scriptsBeforeTile))];
  let raw = 0;
  let gzip = 0;
  for (const p of paths) {
    const bytes = readFileSync(join(dir, p));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip, files: paths.length };
}

const reasonOf = (e) => (e instanceof Unavailable ? e.message : `failed: ${e?.message ?? e}`);

async function attempt(fn) {
  try {
    return { value: await fn() };
  } catch (e) {
    if (!(e instanceof Unavailable)) console.error(e);
    return { reason: reasonOf(e) };
  }
}

const wanted = (name) => !opts.only || opts.only.includes(name);

/** The scripts index.html loads: the start bundle when no start run listed what it fetched. */
function scriptsOfIndex(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
}

/** CPU time of a start profile by package, through the source maps of the export's scripts. */
function profileByPackage(dir, profile) {
  if (!profile) return null;
  const lookups = new Map();
  const lookup = (url) => {
    let path;
    try {
      path = new URL(url).pathname;
    } catch {
      return null;
    }
    if (!lookups.has(path)) {
      const file = join(dir, path);
      let at = null;
      try {
        if (path.endsWith('.js') && existsSync(`${file}.map`))
          at = packageAt(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
      } catch {
        // A map this reader does not know (an indexed map of sections): grouped by file.
      }
      lookups.set(path, at);
    }
    return lookups.get(path);
  };
  return selfTimeBy(profile, ({ url, lineNumber, columnNumber }) => {
    if (!url) return 'browser (native code)';
    const at = lookup(url);
    if (!at) return `other: ${url.split('/').pop() || url}`;
    const name = at(lineNumber, columnNumber);
    // Its self time includes compiling each module's code when the module is first required.
    return name === 'bundler runtime' ? 'bundler runtime (module loading)' : name;
  });
}

/** What the start bundle holds by package, from the export's source maps. */
function startSplit(dir, runs) {
  const listed = [...new Set(runs.filter(Boolean).flatMap((r) => r.scriptsBeforeTile))];
  const scripts = listed.length ? listed : scriptsOfIndex(dir);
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
  try {
    return { scripts, packages: packageSizes(bundles) };
  } catch (e) {
    // A source map this reader does not know (an indexed map of sections) costs this table
    // only, not the run's other figures.
    return { reason: `the start bundle's source map could not be read: ${e?.message ?? e}` };
  }
}

async function main() {
  const inspector = opts.android ? await androidInspector() : { reason: 'skipped: --no-android' };
  if (opts.build) await build(Boolean(inspector.inspect));
  // As a deployment step would: best-quality brotli and gzip twins of the compressible files.
  for (const dir of [appDist, baselineDist]) await precompress(dir);
  const chromiumVersion = [];
  const servers = {
    app: await serveStatic(appDist),
    baseline: await serveStatic(baselineDist),
  };
  const targets = {
    app: { server: servers.app, pageLabel: 'Dashboard page' },
    baseline: { server: servers.baseline, pageLabel: 'Baseline page' },
    // The second anchor: the app's own page with its scripts off, the floor of its start.
    static: { server: servers.app, pageLabel: 'Dashboard page', scripts: false },
  };
  const browser = await launchBrowser();
  chromiumVersion.push(browser.version());
  const raw = {
    start: { app: [], baseline: [], static: [] },
    lighthouse: { app: [], baseline: [] },
    startProfile: { app: null, baseline: null },
    gridProfile: null,
    gallery: [],
    search: [],
    memory: [],
  };
  const reasons = {};
  try {
    if (wanted('start')) {
      for (let i = 0; i < opts.runs; i += 1) {
        // In turn, so a slow spell of the machine falls on both.
        for (const name of i % 2 ? ['baseline', 'static', 'app'] : ['app', 'static', 'baseline']) {
          const r = await attempt(() => measureStart(browser, targets[name], opts));
          raw.start[name].push(r.value ?? null);
          if (r.reason) reasons[`start.${name}`] = r.reason;
        }
        log(`start run ${i + 1}/${opts.runs}`);
      }
    }
    if (wanted('start')) {
      // One more start of each, sampled by the profiler: what the CPU does before the tile.
      for (const name of ['app', 'baseline']) {
        const r = await attempt(() =>
          measureStart(browser, targets[name], opts, { profile: true }),
        );
        raw.startProfile[name] = r.value?.profile ?? null;
        if (r.reason) reasons[`profile.${name}`] = r.reason;
      }
      log('start profiles');
    }
    if (wanted('lighthouse')) {
      for (let i = 0; i < opts.lighthouseRuns; i += 1) {
        for (const name of i % 2 ? ['baseline', 'app'] : ['app', 'baseline']) {
          const r = await attempt(() => auditMobile(targets[name].server.url + '/'));
          raw.lighthouse[name].push(r.value ?? null);
          if (r.reason) reasons[`lighthouse.${name}`] = r.reason;
        }
        log(`Lighthouse run ${i + 1}/${opts.lighthouseRuns}`);
      }
    }
    if (wanted('gallery') || wanted('grid')) {
      for (let i = 0; i < opts.runs; i += 1) {
        const r = await attempt(() =>
          measureGallerySession(browser, targets.app, opts, {
            sampleDecode: i === 0,
            gridOnly: !wanted('gallery'),
          }),
        );
        raw.gallery.push(r.value ?? null);
        if (r.reason) reasons.gallery = r.reason;
        for (const part of ['grid', 'viewer', 'swipe', 'crop'])
          if (r.value?.[`${part}Error`]) reasons[part] = r.value[`${part}Error`];
        log(`gallery run ${i + 1}/${opts.runs}`);
      }
    }
    if (wanted('gallery') || wanted('grid')) {
      const r = await attempt(() =>
        measureGallerySession(browser, targets.app, opts, { gridOnly: true, profile: true }),
      );
      raw.gridProfile = r.value?.profile ?? null;
      if (r.reason ?? r.value?.gridError) reasons.gridProfile = r.reason ?? r.value.gridError;
      log('grid profile');
    }
    if (wanted('search')) {
      for (let i = 0; i < Math.min(3, opts.runs); i += 1) {
        const r = await attempt(() => measureSearch(browser, targets.app, opts));
        raw.search.push(r.value ?? null);
        if (r.reason) reasons.search = r.reason;
        log(`search run ${i + 1}`);
      }
    }
    if (wanted('memory')) {
      for (let i = 0; i < opts.memoryRuns; i += 1) {
        const r = await attempt(() => measureMemory(browser, targets.app, opts, 20));
        raw.memory.push(r.value ?? null);
        if (r.reason) reasons.memory = r.reason;
        log(`memory run ${i + 1}/${opts.memoryRuns}`);
      }
    }
  } finally {
    await browser.close();
    await servers.app.close();
    await servers.baseline.close();
  }

  const results = summarizeAll(raw, reasons);
  const split = startSplit(appDist, raw.start.app);
  if (split.reason) reasons.split = split.reason;
  results.startSplit = split.packages ?? null;
  results.startScripts = split.scripts ?? null;
  results.android = await androidFigures(inspector, reasons);
  results.startCpu = {
    app: profileByPackage(appDist, raw.startProfile.app),
    baseline: profileByPackage(baselineDist, raw.startProfile.baseline),
  };
  results.gridCpu = profileByPackage(appDist, raw.gridProfile);
  // The profiles themselves are large; the grouped figures are what the results keep.
  delete raw.startProfile;
  delete raw.gridProfile;
  const { rows, budgetItems } = rowsOf(results, reasons);
  const header =
    `Pemby Wallpaper web build against the blank baseline — configured release builds, ` +
    `served compressed; Chromium ${chromiumVersion[0]} at ${opts.cpuSlowdown}× CPU slowdown, ` +
    `${opts.viewport.width}×${opts.viewport.height} at ${opts.dpr}× device pixels, ` +
    `start over ${opts.startNetwork.latencyMs ? `${opts.startNetwork.name} (${opts.startNetwork.latencyMs} ms, ${(opts.startNetwork.downloadKbps / 1024).toFixed(2)} Mbit/s down)` : 'the loopback'}, ` +
    `${opts.runs} runs each (Lighthouse: ${opts.lighthouseRuns}), median (min–max); ` +
    `load average ${loadAtStart[0].toFixed(0)} → ${loadavg()[0].toFixed(0)} on ${cpus().length} cores`;
  const spentText = ['app', 'baseline']
    .map((name) => {
      const runs = raw.lighthouse[name].filter(Boolean);
      const last = runs[runs.length - 1];
      if (!last) return null;
      const work = Object.entries(last.mainThread)
        .map(([kind, ms]) => `${kind} ${ms} ms`)
        .join(', ');
      const scripts = last.scripts
        .map((x) => `${x.url.split('/').pop() || x.url} ${x.total} ms`)
        .join(', ');
      return `Lighthouse, ${name}'s main thread (last run): ${work}\n  by script: ${scripts}`;
    })
    .filter(Boolean)
    .join('\n');
  const cpuLine = (label, list) => {
    const total = list.reduce((a, g) => a + g.ms, 0);
    const top = list
      .slice(0, 8)
      .map((g) => `${g.name} ${Math.round(g.ms)} ms`)
      .join(', ');
    return `${label} (one profiled run, ${Math.round(total)} ms): ${top}`;
  };
  const cpuText = [
    ...['app', 'baseline']
      .filter((name) => results.startCpu[name])
      .map((name) =>
        cpuLine(`Start, ${name}: CPU time until the first tile`, results.startCpu[name]),
      ),
    ...(results.gridCpu
      ? [cpuLine('Grid scroll, app: CPU time of the scroll', results.gridCpu)]
      : []),
  ].join('\n');
  const splitText = split.packages
    ? `Start bundle by package (${split.scripts.length} script${split.scripts.length === 1 ? '' : 's'}, ` +
      `top ten by gzip):\n` +
      splitTable(split.packages)
    : `Start bundle by package: n/a (${split.reason})`;
  console.log(
    `\n${header}\n\n${table(rows)}\n\n${splitText}\n\n${cpuText}\n\n${spentText}\n\n` +
      `Budget:\n${budget(budgetItems)}\n`,
  );
  mkdirSync(dirname(resultsFile), { recursive: true });
  writeFileSync(
    resultsFile,
    JSON.stringify(
      {
        date: new Date().toISOString(),
        commit: gitCommit(),
        // How busy the machine was: the load averages (1, 5, 15 min) when the run began and ended.
        machine: {
          cpu: cpus()[0]?.model,
          cores: cpus().length,
          loadAtStart,
          loadAtEnd: loadavg(),
        },
        chromium: chromiumVersion[0],
        options: { ...opts, build: undefined, only: undefined },
        durationSeconds: Math.round((Date.now() - started) / 1000),
        results,
        reasons,
        budget: budgetItems,
        raw,
      },
      null,
      2,
    ),
  );
  log(`wrote ${resultsFile.replace(root, '')}`);
}

/** Hermes bundle and shipped assets of the Android export, through its inspector. */
async function androidFigures(inspector, reasons) {
  if (!inspector.inspect) {
    reasons.android = inspector.reason;
    return null;
  }
  if (!existsSync(androidDist)) {
    reasons.android = `no Android export in ${androidDist.replace(root, '')} (build with the bench)`;
    return null;
  }
  try {
    return await inspector.inspect(androidDist);
  } catch (e) {
    reasons.android = `failed: ${e?.message ?? e}`;
    return null;
  }
}

function gitCommit() {
  const r = spawnSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : null;
}

function summarizeAll(raw, reasons) {
  const pick = (list, f) => summarize(list.filter(Boolean).map(f));
  const start = {};
  for (const name of ['app', 'baseline', 'static']) {
    const list = raw.start[name] ?? [];
    start[name] = {
      tile: pick(list, (r) => r.tile),
      handedOver: pick(list, (r) => r.handedOver),
      fcp: pick(list, (r) => r.fcp),
      lcp: pick(list, (r) => r.lcp),
      blocking: pick(list, (r) => r.longtasks?.blocking),
      longtasks: pick(list, (r) => r.longtasks?.count),
      bytesBeforeTile: pick(list, (r) => r.bytesBeforeTile),
      heapAtRest: pick(list, (r) => r.heapAtRest),
    };
  }
  const g = raw.gallery.filter(Boolean);
  const grids = g.filter((r) => r.grid);
  const decoded = g.flatMap((r) => [...(r.decodedTop ?? []), ...(r.decodedMiddle ?? [])]);
  const swipes = g.filter((r) => r.swipe?.frames);
  const crops = g.flatMap((r) => r.crop?.times ?? []);
  const search = raw.search.filter(Boolean);
  const memory = raw.memory.filter(Boolean);
  if (decoded.length === 0 && grids.length) reasons.decoded = 'no loaded picture on screen';
  const lighthouse = {};
  for (const name of ['app', 'baseline']) {
    const list = raw.lighthouse[name];
    lighthouse[name] = {
      score: pick(list, (r) => r.score),
      lcp: pick(list, (r) => r.lcp),
      fcp: pick(list, (r) => r.fcp),
      tbt: pick(list, (r) => r.tbt),
      speedIndex: pick(list, (r) => r.speedIndex),
      cls: pick(list, (r) => r.cls),
      bytes: pick(list, (r) => r.bytes),
    };
  }
  return {
    lighthouse,
    js: { app: jsShipped(appDist), baseline: jsShipped(baselineDist) },
    jsAtStart: {
      app: jsAtStart(appDist, raw.start.app),
      baseline: jsAtStart(baselineDist, raw.start.baseline),
    },
    start,
    grid: grids.length
      ? {
          median: summarize(grids.map((r) => r.grid.frames.median)),
          p95: summarize(grids.map((r) => r.grid.frames.p95)),
          max: summarize(grids.map((r) => r.grid.frames.max)),
          worst: Math.max(...grids.map((r) => r.grid.frames.max)),
          over50: summarize(grids.map((r) => r.grid.frames.over50)),
          over100: grids.reduce((a, r) => a + r.grid.frames.over100, 0),
          longtasks: summarize(grids.map((r) => r.grid.longtasks.count)),
          longtaskMs: summarize(grids.map((r) => r.grid.longtasks.total)),
          scrollHeight: grids[0].grid.scrollHeight,
        }
      : null,
    decoded: decoded.length
      ? {
          tiles: decoded.length,
          median: summarize(decoded.map((d) => d.ratio)).median,
          max: Math.max(...decoded.map((d) => d.ratio)),
          sample: decoded[0],
        }
      : null,
    viewer: {
      open: summarize(g.map((r) => r.viewer?.time)),
      swipeP95: summarize(swipes.map((r) => r.swipe.frames.p95)),
      swipeMax: swipes.length ? Math.max(...swipes.map((r) => r.swipe.frames.max)) : null,
      swipeHow: swipes[0]?.swipe.how,
    },
    crop: {
      toDialog: summarize(crops),
      toCropScreen: summarize(g.flatMap((r) => r.crop?.toCrop ?? [])),
    },
    search: {
      p95: summarize(search.map((r) => r.p95)),
      median: summarize(search.map((r) => r.median)),
      changed: search.map((r) => r.changed),
    },
    memory: {
      before: summarize(memory.map((r) => r.before)),
      after: summarize(memory.map((r) => r.after)),
      growth: summarize(memory.map((r) => r.growth)),
      nodes: memory.map((r) => [r.nodesBefore, r.nodesAfter]),
    },
  };
}

function rowsOf(res, reasons) {
  const s = res.start;
  const why = (key) => reasons[key];
  const rows = [
    {
      metric: 'start: first tile picture painted',
      unit: 'ms',
      app: s.app.tile,
      baseline: s.baseline.tile,
      reason: why('start.app'),
    },
    {
      metric: 'start, scripts off (floor): first tile painted',
      unit: 'ms',
      app: s.static.tile,
      baseline: s.baseline.tile,
      reason: why('start.static'),
    },
    {
      metric: 'start: app attached (drawn start page handed over)',
      unit: 'ms',
      app: s.app.handedOver,
      reason: why('start.app') ?? (s.app.tile && !s.app.handedOver ? 'no start page drawn' : null),
    },
    {
      metric: 'start: first contentful paint',
      unit: 'ms',
      app: s.app.fcp,
      baseline: s.baseline.fcp,
      reason: why('start.app'),
    },
    {
      metric: 'start: largest contentful paint',
      unit: 'ms',
      app: s.app.lcp,
      baseline: s.baseline.lcp,
      reason: why('start.app'),
    },
    {
      metric: 'start: blocking time (long tasks − 50 ms)',
      unit: 'ms',
      app: s.app.blocking,
      baseline: s.baseline.blocking,
      reason: why('start.app'),
    },
    {
      metric: 'start: bytes fetched before the tile',
      unit: 'kb',
      app: s.app.bytesBeforeTile,
      baseline: s.baseline.bytesBeforeTile,
      reason: why('start.app'),
    },
    {
      metric: 'Lighthouse mobile: performance score',
      unit: 'score',
      app: res.lighthouse.app.score,
      baseline: res.lighthouse.baseline.score,
      reason: why('lighthouse.app'),
    },
    {
      metric: 'Lighthouse mobile: largest contentful paint',
      unit: 'ms',
      app: res.lighthouse.app.lcp,
      baseline: res.lighthouse.baseline.lcp,
      reason: why('lighthouse.app'),
    },
    {
      metric: 'Lighthouse mobile: first contentful paint',
      unit: 'ms',
      app: res.lighthouse.app.fcp,
      baseline: res.lighthouse.baseline.fcp,
      reason: why('lighthouse.app'),
    },
    {
      metric: 'Lighthouse mobile: cumulative layout shift',
      unit: 'shift',
      app: res.lighthouse.app.cls,
      baseline: res.lighthouse.baseline.cls,
      reason: why('lighthouse.app'),
    },
    {
      metric: 'Lighthouse mobile: total blocking time',
      unit: 'ms',
      app: res.lighthouse.app.tbt,
      baseline: res.lighthouse.baseline.tbt,
      reason: why('lighthouse.app'),
    },
    {
      metric: 'Lighthouse mobile: bytes transferred',
      unit: 'kb',
      app: res.lighthouse.app.bytes,
      baseline: res.lighthouse.baseline.bytes,
      reason: why('lighthouse.app'),
    },
    {
      metric: 'JavaScript shipped, raw',
      unit: 'kb',
      app: res.js.app.raw,
      baseline: res.js.baseline.raw,
    },
    {
      metric: 'JavaScript shipped, gzip',
      unit: 'kb',
      app: res.js.app.gzip,
      baseline: res.js.baseline.gzip,
    },
    {
      metric: 'JavaScript loaded before the first tile, gzip',
      unit: 'kb',
      app: res.jsAtStart.app?.gzip ?? null,
      baseline: res.jsAtStart.baseline?.gzip ?? null,
      reason: why('start.app'),
    },
    {
      metric: 'Android: Hermes bundle',
      unit: 'kb',
      app: res.android ? res.android.bundleBytes : null,
      reason: res.android && !res.android.hermes ? 'not Hermes bytecode' : why('android'),
    },
    {
      metric: 'Android: assets shipped',
      unit: 'kb',
      app: res.android ? res.android.assetBytes : null,
      reason: why('android'),
    },
    {
      metric: 'JS heap at rest on the start page',
      unit: 'mb',
      app: s.app.heapAtRest,
      baseline: s.baseline.heapAtRest,
      reason: why('start.app'),
    },
    {
      metric: 'grid scroll: frame interval median',
      unit: 'ms',
      app: res.grid?.median ?? null,
      reason: why('grid') ?? why('gallery'),
    },
    {
      metric: 'grid scroll: frame interval p95',
      unit: 'ms',
      app: res.grid?.p95 ?? null,
      reason: why('grid') ?? why('gallery'),
    },
    {
      metric: 'grid scroll: frame interval max',
      unit: 'ms',
      app: res.grid?.max ?? null,
      reason: why('grid') ?? why('gallery'),
    },
    {
      metric: 'grid scroll: frames over 50 ms',
      unit: 'n',
      app: res.grid?.over50 ?? null,
      reason: why('grid') ?? why('gallery'),
    },
    {
      metric: 'grid scroll: long tasks',
      unit: 'n',
      app: res.grid?.longtasks ?? null,
      reason: why('grid') ?? why('gallery'),
    },
    {
      metric: 'grid: decoded pixels per visible tile (median)',
      unit: 'x',
      app: res.decoded?.median ?? null,
      reason: why('decoded') ?? why('grid') ?? why('gallery'),
    },
    {
      metric: 'grid: decoded pixels per visible tile (max)',
      unit: 'x',
      app: res.decoded?.max ?? null,
      reason: why('decoded') ?? why('grid') ?? why('gallery'),
    },
    {
      metric: 'viewer: tap to first picture shown',
      unit: 'ms',
      app: res.viewer.open,
      reason: why('viewer') ?? why('grid') ?? why('gallery'),
    },
    {
      metric: 'viewer: swipe through 20, frame p95',
      unit: 'ms',
      app: res.viewer.swipeP95,
      reason: why('swipe') ?? why('viewer') ?? why('grid') ?? why('gallery'),
    },
    {
      metric: 'search: keystroke to results drawn, p95',
      unit: 'ms',
      app: res.search.p95,
      reason: why('search'),
    },
    {
      metric: 'crop: "Crop and set as wallpaper" to dialog',
      unit: 'ms',
      app: res.crop.toDialog,
      reason: why('crop') ?? why('viewer') ?? why('grid'),
    },
    {
      metric: 'memory: JS heap after 20 viewer open/close',
      unit: 'mb',
      app: res.memory.after,
      reason: why('memory'),
    },
    {
      metric: 'memory: heap growth over 20 viewer open/close',
      unit: 'mb',
      app: res.memory.growth,
      reason: why('memory'),
    },
  ];
  const m = (v) => (v == null ? null : typeof v === 'number' ? v : v.median);
  const ratio = (a, b) => (m(a) != null && m(b) ? m(a) / m(b) : null);
  const budgetItems = evaluateBudget({
    startRatio: ratio(s.app.tile, s.baseline.tile),
    startJsRatio: ratio(res.jsAtStart.app?.gzip, res.jsAtStart.baseline?.gzip),
    lighthouseLcpRatio: ratio(res.lighthouse.app.lcp, res.lighthouse.baseline.lcp),
    lighthouseScore: m(res.lighthouse.app.score),
    gridP95: m(res.grid?.p95),
    gridWorst: res.grid?.worst,
    searchP95: m(res.search.p95),
    decodedMax: res.decoded?.max,
    heapGrowth: m(res.memory.growth),
    androidAssets: res.android?.assetBytes,
  });
  return { rows, budgetItems };
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
