// Reads what the native check looks at: the manifests `expo config --type introspect` gives for
// the release and development builds, autolinking's module list, the target SDK, the libraries'
// own permissions, the backup plugin's rules, the local modules' sources and what git ignores.
const { execFile } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { promisify } = require('node:util');

const { SOURCE_PROBES } = require('./project');
const { nativeSeam } = require('./seam');

const run = promisify(execFile);
const root = path.resolve(__dirname, '..', '..');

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

/**
 * The app's own TypeScript outside tests and the modules' native folders: where native modules
 * are asked for. Paths are taken relative to the project, wherever the checkout lies (a
 * checkout inside a folder named `android` is still read).
 */
function jsSources(projectRoot = root) {
  const relative = (file) => path.relative(projectRoot, file).split(path.sep);
  const files = [
    ...walk(path.join(projectRoot, 'src'), (n) => /\.tsx?$/.test(n) && !/\.test\.tsx?$/.test(n)),
    ...walk(path.join(projectRoot, 'modules'), (n) => /\.tsx?$/.test(n)).filter((file) => {
      const [, , folder] = relative(file);
      return folder !== 'android' && folder !== 'ios' && folder !== 'node_modules';
    }),
  ];
  return files.map((file) => ({
    file: relative(file).join('/'),
    text: fs.readFileSync(file, 'utf8'),
  }));
}

/** What the sources ask of native modules: see nativeSeam. */
function seamOf(sources) {
  const read = sources
    .filter(({ text }) => /NativeModule/.test(text))
    .map(({ file, text }) => nativeSeam(text, file));
  return {
    sourceCount: sources.length,
    required: read.flatMap((r) => r.required),
    calls: read.flatMap((r) => r.calls),
    untraced: read.flatMap((r) => r.untraced),
  };
}

const readIfThere = (file) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : undefined);

function localModules(projectRoot = root) {
  const dir = path.join(projectRoot, 'modules');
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
        buildGradle: readIfThere(path.join(moduleDir, 'android', 'build.gradle')),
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

/** The res/xml rules the backup plugin writes at prebuild, by resource name. */
function backupRules() {
  const { RULES } = require(path.join(root, 'plugins', 'withBackupRules'));
  return Object.fromEntries(Object.entries(RULES).map(([name, { xml }]) => [name, xml]));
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
  /** @type {NodeJS.ProcessEnv} */
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const autolinking = path.join(root, 'node_modules', '.bin', 'expo-modules-autolinking');
  const options = { cwd: root, env, maxBuffer: 64 * 1024 * 1024 };
  const introspect = (variant) =>
    run(expo, ['config', '--type', 'introspect', '--json'], {
      ...options,
      env: { ...env, APP_VARIANT: variant },
    }).then((r) => JSON.parse(r.stdout));
  const [config, devConfig, linked, ignored] = await Promise.all([
    introspect(env.APP_VARIANT),
    introspect('development'),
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
    devManifest: devConfig._internal?.modResults?.android?.manifest,
    devScheme: require('expo-dev-client/getDefaultScheme')(config),
    backupRules: backupRules(),
    targetSdk: readTargetSdk(android.gradleProperties),
    libraryPermissions: libraryPermissions(),
    ...seamOf(jsSources()),
    localModules: localModules(),
    autolinked: linked.modules,
    ignored,
  };
}

module.exports = { collect, jsSources, localModules, seamOf };
