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
import { readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompress, serveStatic } from '../scripts/serve.mjs';
import { startSplit } from './lib/bytes.mjs';
import { androidFigures, androidInspector, buildExports } from './lib/exports.mjs';
import { runJourneys } from './lib/journeys.mjs';
import { largestGallery, parseOptions, pictureTotal } from './lib/options.mjs';
import { reportText, writeResults } from './lib/output.mjs';
import { launchBrowser } from './lib/page.mjs';
import { profileByPackage } from './lib/profile.mjs';
import { rowsOf } from './lib/rows.mjs';
import { summarizeAll } from './lib/summary.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
// Its own output folders, so a benchmark never swaps the export under a running e2e journey.
const dirs = {
  root,
  app: process.env.BENCH_APP_DIST ?? join(root, 'dist/bench-app'),
  baselineSource: join(root, 'bench/baseline'),
  baseline: process.env.BENCH_BASELINE_DIST ?? join(root, 'dist/bench-baseline'),
  android: process.env.BENCH_ANDROID_DIST ?? join(root, 'dist/bench-android'),
};
const resultsFile = join(root, 'bench/results/latest.json');

const started = Date.now();
const loadAtStart = loadavg();
const log = (msg) => console.log(`[${((Date.now() - started) / 1000).toFixed(0)} s] ${msg}`);

/** The app, its page with scripts off (the floor of its start) and the baseline, served. */
async function serveTargets() {
  // As a deployment step would: best-quality brotli and gzip twins of the compressible files.
  for (const dir of [dirs.app, dirs.baseline]) await precompress(dir);
  const app = await serveStatic(dirs.app);
  const baseline = await serveStatic(dirs.baseline);
  return {
    targets: {
      app: { server: app, pageLabel: 'Dashboard page' },
      baseline: { server: baseline, pageLabel: 'Baseline page' },
      static: { server: app, pageLabel: 'Dashboard page', scripts: false },
    },
    close: () => Promise.all([app.close(), baseline.close()]),
  };
}

async function main() {
  let opts;
  try {
    opts = parseOptions(process.argv.slice(2), process.env);
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(2);
  }
  const definition = JSON.parse(
    readFileSync(join(root, 'src/definition/generated/definition.json'), 'utf8'),
  );
  const gallery = largestGallery(definition);
  opts.galleryRoute = gallery.route;
  opts.galleryPictures = gallery.pictures;

  const inspector = opts.android
    ? await androidInspector(root)
    : { reason: 'skipped: --no-android' };
  if (opts.build)
    await buildExports({ dirs, definition, withAndroid: Boolean(inspector.inspect), log });
  const served = await serveTargets();
  const browser = await launchBrowser();
  const chromium = browser.version();
  let journeys;
  try {
    journeys = await runJourneys({ browser, targets: served.targets, opts, log });
  } finally {
    await browser.close();
    await served.close();
  }
  const { raw: measured, reasons } = journeys;

  const results = summarizeAll(measured, reasons, { dirs, pictures: pictureTotal(definition) });
  const split = startSplit(dirs.app, measured.start.app);
  if (split.reason) reasons.split = split.reason;
  results.startSplit = split.packages ?? null;
  results.startScripts = split.scripts ?? null;
  results.android = await androidFigures(inspector, dirs.android, reasons);
  results.startCpu = {
    app: profileByPackage(dirs.app, measured.startProfile.app),
    baseline: profileByPackage(dirs.baseline, measured.startProfile.baseline),
  };
  results.gridCpu = profileByPackage(dirs.app, measured.gridProfile);
  // The profiles themselves are large; the grouped figures are what the results keep.
  const { startProfile, gridProfile, ...raw } = measured;
  const { rows, budgetItems } = rowsOf(results, reasons);
  console.log(reportText({ opts, chromium, loadAtStart, rows, budgetItems, split, results, raw }));
  writeResults(resultsFile, {
    root,
    opts,
    chromium,
    loadAtStart,
    started,
    results,
    reasons,
    budget: budgetItems,
    raw,
  });
  log(`wrote ${resultsFile.replace(root, '')}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
