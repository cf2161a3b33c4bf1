#!/usr/bin/env node
// Checks the Android side of the app offline, in seconds: the manifest that prebuild would
// write (from `expo config --type introspect`), the target SDK of the version catalog the
// Gradle build reads, and that every native module the JavaScript asks for is a committed
// Kotlin class that autolinking lists. Part of `npm test`.
//
//   node scripts/native-config.js
const { execFile } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { promisify } = require('node:util');

const ANDROID = 'android.permission.';
/** What the app uses: network for ads, reports and web pages; the wallpaper service. */
const ALLOWED_PERMISSIONS = ['INTERNET', 'SET_WALLPAPER'];
/** Added by the prebuild template and libraries, unused by the app: must be removed. */
const REMOVED_PERMISSIONS = [
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'SYSTEM_ALERT_WINDOW',
  'VIBRATE',
];
/**
 * Asked for by libraries' own manifests and merged into the app's: kept, each for a reason.
 * Any other permission a library asks for fails the check until it is removed here (with
 * REMOVED_PERMISSIONS' tools:node="remove") or given a reason.
 */
const LIBRARY_PERMISSIONS = {
  ACCESS_NETWORK_STATE: 'connectivity checks before downloads and ads',
  ACCESS_WIFI_STATE: 'read by NetInfo together with the network state',
  WAKE_LOCK: 'Google Mobile Ads keeps video ads playing',
};
const QUERY_SCHEMES = ['https', 'sms', 'mailto', 'tel', 'market'];
const MIN_TARGET_SDK = 35;
const ADMOB_APP_ID = 'com.google.android.gms.ads.APPLICATION_ID';
/**
 * Written at install (the asset generator, the page-asset generator, which the definition check
 * runs again); everything else under these folders is source.
 */
const GENERATED = [
  'src/definition/generated/assetTable.ts',
  'src/platform/webView/generated/pageAssetTable.ts',
];
/** Paths that must never match an ignore rule (native sources sit in android/ folders). */
const SOURCE_PROBES = [
  'modules/expo-wallpaper/android/build.gradle',
  'modules/some-module/android/src/main/java/A.kt',
  'modules/some-module/ios/A.swift',
  'plugins/android/a.js',
  'src/platform/android/index.ts',
];

const attr = (node, name) => node?.$?.[`android:${name}`];
const names = (nodes) => (nodes ?? []).map((n) => attr(n, 'name'));

function permissionProblems(manifest) {
  const problems = [];
  const entries = manifest['uses-permission'] ?? [];
  const kept = entries.filter((p) => p.$?.['tools:node'] !== 'remove').map((p) => attr(p, 'name'));
  const removed = entries
    .filter((p) => p.$?.['tools:node'] === 'remove')
    .map((p) => attr(p, 'name'));
  for (const p of ALLOWED_PERMISSIONS)
    if (!kept.includes(ANDROID + p)) problems.push(`permission ${p} is missing`);
  for (const p of kept)
    if (!ALLOWED_PERMISSIONS.map((a) => ANDROID + a).includes(p))
      problems.push(`permission ${p} is requested but the app does not use it`);
  for (const p of REMOVED_PERMISSIONS)
    if (!removed.includes(ANDROID + p))
      problems.push(`permission ${p} is not removed (tools:node="remove")`);
  return problems;
}

function libraryPermissionProblems(libraryPermissions) {
  const known = new Set([
    ...ALLOWED_PERMISSIONS,
    ...REMOVED_PERMISSIONS,
    ...Object.keys(LIBRARY_PERMISSIONS),
  ]);
  return (libraryPermissions ?? [])
    .filter(({ permission }) => !known.has(permission.replace(ANDROID, '')))
    .map(
      ({ permission, library }) =>
        `permission ${permission} comes with ${library}: remove it or say why the app needs it`,
    );
}

function applicationProblems(application) {
  const problems = [];
  if (!application) return ['the manifest has no <application>'];
  const adMob = (application['meta-data'] ?? []).find((m) => attr(m, 'name') === ADMOB_APP_ID);
  if (!/^ca-app-pub-\d{16}~\d{10}$/.test(attr(adMob, 'value') ?? ''))
    problems.push(`meta-data ${ADMOB_APP_ID} is missing or not an AdMob app id`);
  if (attr(application, 'usesCleartextTraffic') !== 'false')
    problems.push('cleartext traffic is not turned off (usesCleartextTraffic="false")');
  // Backup is off: restored preferences (consent answer, rate prompt, promotion id) would
  // carry one install's answers to another device.
  if (attr(application, 'allowBackup') !== 'false') problems.push('allowBackup is not "false"');
  for (const kind of ['activity', 'activity-alias', 'service', 'receiver', 'provider']) {
    for (const component of application[kind] ?? []) {
      if (attr(component, 'exported') !== 'true') continue;
      for (const filter of component['intent-filter'] ?? []) {
        const actions = names(filter.action);
        const categories = names(filter.category);
        const launcher =
          actions.length === 1 &&
          actions[0] === 'android.intent.action.MAIN' &&
          categories.every((c) => c === 'android.intent.category.LAUNCHER');
        if (!launcher) {
          const data = (filter.data ?? []).map((d) => attr(d, 'scheme') ?? attr(d, 'host'));
          problems.push(
            `${attr(component, 'name')} exports an entry point the app does not handle: ` +
              `${actions.join(', ')}${data.length ? ` (${data.join(', ')})` : ''}`,
          );
        }
      }
    }
  }
  return problems;
}

function queryProblems(manifest) {
  const intents = (manifest.queries ?? []).flatMap((q) => q.intent ?? []);
  const schemes = new Set(intents.flatMap((i) => (i.data ?? []).map((d) => attr(d, 'scheme'))));
  return QUERY_SCHEMES.filter((s) => !schemes.has(s)).map(
    (s) => `<queries> does not cover the ${s} scheme (canOpenURL would answer false)`,
  );
}

function targetSdkProblems(targetSdk) {
  if (!Number.isInteger(targetSdk)) return ['the target SDK could not be read'];
  return targetSdk >= MIN_TARGET_SDK ? [] : [`target SDK ${targetSdk} is below ${MIN_TARGET_SDK}`];
}

/**
 * Every requireNativeModule('X') needs a local module whose expo-module.config.json names a
 * Kotlin class declaring Name("X"), with a build.gradle, listed by autolinking with that class.
 */
function moduleProblems({ required, localModules, autolinked }) {
  const problems = [];
  const byName = new Map();
  for (const m of localModules) {
    const classes = m.config?.android?.modules ?? [];
    if (!m.hasBuildGradle) problems.push(`${m.dir}: android/build.gradle is missing`);
    if (classes.length === 0)
      problems.push(`${m.dir}: expo-module.config.json names no Android class`);
    const linked = autolinked.find((a) => a.packageName === m.packageName);
    const linkedClasses = (linked?.projects ?? []).flatMap((p) =>
      p.modules.map((x) => x.classifier),
    );
    for (const cls of classes) {
      if (!linkedClasses.includes(cls)) problems.push(`${m.dir}: autolinking does not list ${cls}`);
      const simple = cls.split('.').pop();
      const pkg = cls.split('.').slice(0, -1).join('.');
      const source = m.kotlin.find(
        (k) =>
          new RegExp(`^package\\s+${pkg.replace(/\./g, '\\.')}\\s*$`, 'm').test(k.text) &&
          new RegExp(`\\bclass\\s+${simple}\\b`).test(k.text),
      );
      if (!source) {
        problems.push(`${m.dir}: no Kotlin source declares ${cls}`);
        continue;
      }
      for (const match of source.text.matchAll(/\bName\(\s*"([^"]+)"\s*\)/g))
        byName.set(match[1], cls);
    }
  }
  for (const { name, file } of required) {
    if (!byName.has(name))
      problems.push(
        `${file} requires native module "${name}", but no local Kotlin class has Name("${name}")`,
      );
  }
  return problems;
}

/** The app's own launcher icon, adaptive icon and splash image, each a file that exists. */
function artProblems(art) {
  if (!art) return [];
  const problems = [];
  for (const [what, file] of [
    ['launcher icon (icon)', art.icon],
    ['adaptive icon (android.adaptiveIcon.foregroundImage)', art.adaptiveIcon],
    ['splash image (expo-splash-screen image)', art.splash],
  ]) {
    if (!file) problems.push(`the ${what} is not configured: prebuild would ship the template's`);
    else if (!art.exists(file)) problems.push(`the ${what} ${file} does not exist`);
  }
  return problems;
}

function ignoreProblems(ignored) {
  return ignored
    .filter((file) => !GENERATED.includes(file))
    .map((file) => `${file} is ignored by git, so a clone would not have it`);
}

/** All problems of the collected inputs; an empty list means the native side is in order. */
function checkNativeConfig(input) {
  const manifest = input.manifest?.manifest ?? {};
  return [
    ...permissionProblems(manifest),
    ...libraryPermissionProblems(input.libraryPermissions),
    ...applicationProblems(manifest.application?.[0]),
    ...queryProblems(manifest),
    ...targetSdkProblems(input.targetSdk),
    ...moduleProblems(input),
    ...ignoreProblems(input.ignored ?? []),
    ...artProblems(input.art),
  ];
}

// ---- collecting the inputs -------------------------------------------------------------------

const run = promisify(execFile);
const root = path.resolve(__dirname, '..');

function walk(dir, keep) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && keep(e.name))
    .map((e) => path.join(e.parentPath, e.name));
}

/** `targetSdk = "36"` in the React Native version catalog, unless gradle.properties overrides it. */
function readTargetSdk(gradleProperties) {
  const override = (gradleProperties ?? []).find((p) => p.key === 'android.targetSdkVersion');
  if (override) return Number(override.value);
  const reactNative = path.dirname(require.resolve('react-native/package.json', { paths: [root] }));
  const catalog = path.join(reactNative, 'gradle', 'libs.versions.toml');
  const match = /^targetSdk\s*=\s*"(\d+)"/m.exec(fs.readFileSync(catalog, 'utf8'));
  return match ? Number(match[1]) : undefined;
}

function requiredModules() {
  const files = [
    ...walk(path.join(root, 'src'), (n) => /\.tsx?$/.test(n) && !/\.test\.tsx?$/.test(n)),
    ...walk(path.join(root, 'modules'), (n) => /\.tsx?$/.test(n)).filter(
      (f) => !f.includes(`${path.sep}android${path.sep}`),
    ),
  ];
  return files.flatMap((file) =>
    [
      ...fs
        .readFileSync(file, 'utf8')
        .matchAll(/requireNativeModule(?:<[^>]*>)?\(\s*'([^']+)'\s*\)/g),
    ].map((m) => ({ name: m[1], file: path.relative(root, file) })),
  );
}

function localModules() {
  const dir = path.join(root, 'modules');
  return fs
    .readdirSync(dir)
    .filter((name) => fs.existsSync(path.join(dir, name, 'expo-module.config.json')))
    .map((name) => {
      const moduleDir = path.join(dir, name);
      const read = (f) => JSON.parse(fs.readFileSync(path.join(moduleDir, f), 'utf8'));
      return {
        dir: `modules/${name}`,
        packageName: read('package.json').name,
        config: read('expo-module.config.json'),
        hasBuildGradle: fs.existsSync(path.join(moduleDir, 'android', 'build.gradle')),
        kotlin: walk(path.join(moduleDir, 'android', 'src', 'main'), (n) => n.endsWith('.kt')).map(
          (file) => ({ file, text: fs.readFileSync(file, 'utf8') }),
        ),
      };
    });
}

/** Permissions in the own manifests of the app's direct dependencies (merged by Gradle). */
function libraryPermissions() {
  const { dependencies = {} } = JSON.parse(
    fs.readFileSync(path.join(root, 'package.json'), 'utf8'),
  );
  return Object.keys(dependencies).flatMap((library) => {
    const manifest = path.join(
      root,
      'node_modules',
      library,
      'android',
      'src',
      'main',
      'AndroidManifest.xml',
    );
    if (!fs.existsSync(manifest)) return [];
    const text = fs.readFileSync(manifest, 'utf8');
    return [...text.matchAll(/<uses-permission(?:-sdk-23)?\s[^>]*android:name="([^"]+)"/g)].map(
      (m) => ({
        permission: m[1],
        library,
      }),
    );
  });
}

async function ignoredSources() {
  const bin = (args) =>
    run('git', args, { cwd: root }).then((r) => r.stdout.split('\n').filter(Boolean));
  const present = await bin([
    'ls-files',
    '--others',
    '--ignored',
    '--exclude-standard',
    '--',
    'modules',
    'plugins',
    'src',
  ]);
  // Probes also catch a rule that would hide native sources nobody has written yet.
  const probes = await run('git', ['check-ignore', '--no-index', ...SOURCE_PROBES], {
    cwd: root,
  }).then(
    (r) => r.stdout.split('\n').filter(Boolean),
    (e) => (e.code === 1 ? [] : Promise.reject(e)),
  );
  return [...present, ...probes];
}

async function collect() {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const autolinking = path.join(root, 'node_modules', '.bin', 'expo-modules-autolinking');
  const options = { cwd: root, env, maxBuffer: 64 * 1024 * 1024 };
  const [config, linked, ignored] = await Promise.all([
    run(expo, ['config', '--type', 'introspect', '--json'], options).then((r) =>
      JSON.parse(r.stdout),
    ),
    run(autolinking, ['resolve', '--platform', 'android', '--json'], options).then((r) =>
      JSON.parse(r.stdout),
    ),
    ignoredSources(),
  ]);
  const android = config._internal?.modResults?.android ?? {};
  const splash = (config.plugins ?? []).find(
    (p) => Array.isArray(p) && p[0] === 'expo-splash-screen',
  );
  return {
    art: {
      icon: config.icon,
      adaptiveIcon: config.android?.adaptiveIcon?.foregroundImage,
      splash: splash?.[1]?.image,
      exists: (file) => fs.existsSync(path.resolve(root, file)),
    },
    manifest: android.manifest,
    targetSdk: readTargetSdk(android.gradleProperties),
    libraryPermissions: libraryPermissions(),
    required: requiredModules(),
    localModules: localModules(),
    autolinked: linked.modules,
    ignored,
  };
}

module.exports = { checkNativeConfig, collect, MIN_TARGET_SDK };

if (require.main === module) {
  collect().then(
    (input) => {
      const problems = checkNativeConfig(input);
      for (const p of problems) console.error(`native config: ${p}`);
      const modules = input.localModules.map((m) => m.packageName).join(', ');
      if (problems.length > 0) process.exit(1);
      console.log(`native config ok: manifest, target SDK ${input.targetSdk}, modules ${modules}`);
    },
    (error) => {
      console.error(`native config: could not read the configuration: ${error.message}`);
      process.exit(1);
    },
  );
}
