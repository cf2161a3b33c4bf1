// Builds the exports the run measures (the app's and the baseline's web releases, the app's
// Android release) and reads the Android export's figures.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { shippedFileOf } from '../../scripts/shipped-files.mjs';
import {
  exportRelease,
  parseEnvFile,
  runCommand,
  stopCommands,
  webExportSettings,
} from './build.mjs';

function run(cmd, argv, cwd) {
  const r = spawnSync(cmd, argv, { cwd, env: process.env, encoding: 'utf8' });
  if (r.status !== 0) {
    process.stderr.write(r.stdout ?? '');
    process.stderr.write(r.stderr ?? '');
    throw new Error(`${cmd} ${argv.join(' ')} failed (exit ${r.status})`);
  }
}

/** The baseline shows the very picture the app's first dashboard tile shows. */
function firstTilePicture(root, definition) {
  const dash = definition.modules.find((m) => m.activity.route === definition.initialRoute);
  const ref = dash.activity.tileRefs[0];
  const owner = definition.modules.find((m) => m.activity.route === ref.ownerRoute);
  return join(root, 'assets', shippedFileOf(owner.tiles[ref.key].image, 'wide'));
}

/** The Android export's inspector; null (with the reason) while the tree has none. */
export async function androidInspector(root) {
  const file = join(root, 'scripts/android-export.mjs');
  if (!existsSync(file)) return { reason: 'scripts/android-export.mjs is not on this tree' };
  const mod = await import(file);
  return typeof mod.inspectAndroidExport === 'function'
    ? { inspect: mod.inspectAndroidExport }
    : { reason: 'scripts/android-export.mjs has no inspectAndroidExport' };
}

/**
 * Builds the exports as configured releases, the three at once, each with the bundler cache
 * cleared and a temporary folder of its own. `dirs`: { root, app, baseline, baselineSource,
 * android }.
 */
export async function buildExports({ dirs, definition, withAndroid, log }) {
  const { root } = dirs;
  run('npm', ['run', 'check-definition'], root);
  // The example settings stand in for a release's secrets, so every configured service is in.
  const env = parseEnvFile(readFileSync(join(root, '.env.example'), 'utf8'));
  mkdirSync(join(dirs.baselineSource, 'assets'), { recursive: true });
  copyFileSync(firstTilePicture(root, definition), join(dirs.baselineSource, 'assets/tile.webp'));
  const expo = join(root, 'node_modules/.bin/expo');
  const tmp = (name) => join(root, '.tmp/bench', name);
  // The app's web release with the bundler settings of `npm run export:web`.
  const web = webExportSettings(JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')));
  /**
   * @type {[string, { cwd: string, platform: string, outputDir: string, tmp: string,
   *   settings?: Record<string, string> }][]}
   */
  const jobs = [
    [
      'app web export',
      {
        cwd: root,
        platform: 'web',
        outputDir: dirs.app,
        tmp: tmp('app-web'),
        settings: web,
      },
    ],
    [
      'baseline web export',
      {
        cwd: dirs.baselineSource,
        platform: 'web',
        outputDir: dirs.baseline,
        tmp: tmp('baseline-web'),
      },
    ],
  ];
  if (withAndroid)
    jobs.push([
      'app Android export',
      { cwd: root, platform: 'android', outputDir: dirs.android, tmp: tmp('app-android') },
    ]);
  log(`building ${jobs.map(([name]) => name).join(', ')} (cache cleared, example settings)`);
  // The app's web release also gets the rest of `npm run export:web`: its start page drawn
  // into index.html, then its offline step (manifest and service worker).
  const offline = join(root, 'scripts/web-offline.mjs');
  const prerender = join(root, 'scripts/prerender.mjs');
  const after = async (job) => {
    if (job.outputDir !== dirs.app) return;
    const stepEnv = { ...process.env, TMPDIR: job.tmp };
    if (existsSync(prerender))
      await runCommand(process.execPath, [prerender, dirs.app], { cwd: root, env: stepEnv });
    if (existsSync(offline))
      await runCommand(process.execPath, [offline, dirs.app], { cwd: root, env: stepEnv });
  };
  await Promise.all(
    jobs.map(([name, job]) =>
      exportRelease({
        expo,
        ...job,
        env: { ...env, ...job.settings },
        sourceMaps: job.platform === 'web',
      })
        .then(() => after(job))
        .then(() => log(`built the ${name}`)),
    ),
  ).catch((e) => {
    stopCommands();
    throw e;
  });
}

/** Hermes bundle and shipped assets of the Android export, through its inspector. */
export async function androidFigures(inspector, androidDist, reasons) {
  if (!inspector.inspect) {
    reasons.android = inspector.reason;
    return null;
  }
  if (!existsSync(androidDist)) {
    reasons.android = `no Android export in ${androidDist} (build with the bench)`;
    return null;
  }
  try {
    return await inspector.inspect(androidDist);
  } catch (e) {
    reasons.android = `failed: ${e instanceof Error ? e.message : e}`;
    return null;
  }
}
