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

const { nativeSeam } = require('./native-seam');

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
 * Written at install (the asset generator, the page-asset generator and the definition's
 * modules, which the definition check writes again); everything else under these folders is
 * source. A path ending in "/" stands for every file under it.
 */
const GENERATED = [
  'src/definition/generated/assetTable.ts',
  'src/definition/generated/assetTable.native.ts',
  'src/definition/generated/startDefinition.json',
  'src/definition/generated/galleryKeywords.json',
  'src/definition/generated/galleries/',
  'src/platform/webView/generated/pageAssetTable.ts',
];
const isGenerated = (file) =>
  GENERATED.some((g) => (g.endsWith('/') ? file.startsWith(g) : file === g));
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

/**
 * `devScheme`: the development build's launcher link scheme ("exp+<slug>"), an entry point only
 * that build has (the launcher handles it); everywhere else a VIEW filter is a problem.
 */
function applicationProblems(application, devScheme) {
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
        const data = (filter.data ?? []).map((d) => attr(d, 'scheme') ?? attr(d, 'host'));
        const launcherLink =
          devScheme !== undefined &&
          actions.length === 1 &&
          actions[0] === 'android.intent.action.VIEW' &&
          data.length > 0 &&
          data.every((scheme) => scheme === devScheme);
        if (!launcher && !launcherLink) {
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

/** Storage domains that nothing may leave the install from (preferences, databases, files). */
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

/** The domains a rules section leaves out of the copy, or a problem when it lets anything in. */
function excludedDomains(section) {
  if (/<include\b/.test(section)) return undefined;
  const excluded = [...section.matchAll(/<exclude\b[^>]*>/g)]
    .map((m) => m[0])
    // The whole domain: no path, or "." (a path names one file or folder of it).
    .filter((tag) => !/\bpath=/.test(tag) || /\bpath="\.?"/.test(tag))
    .map((tag) => /\bdomain="([^"]+)"/.exec(tag)?.[1]);
  return new Set(excluded);
}

/**
 * From Android 12 a device-to-device transfer ignores allowBackup="false" (target SDK 31+):
 * only dataExtractionRules keep the stored answers on this phone. Each rules resource the
 * manifest names must be written by a plugin (`rules`: res/xml name to its text) and exclude
 * every domain, for cloud backup and for device transfer; fullBackupContent says the same to
 * Android 11 and older.
 */
function backupProblems(application, rules) {
  if (!application) return [];
  const problems = [];
  const forms = [
    {
      attribute: 'dataExtractionRules',
      sections: ['cloud-backup', 'device-transfer'],
      missing:
        'a device transfer on Android 12+ would carry the stored preferences to another phone',
    },
    {
      attribute: 'fullBackupContent',
      sections: ['full-backup-content'],
      missing: 'Android 11 and older get no backup rules',
    },
  ];
  for (const { attribute, sections, missing } of forms) {
    const value = attr(application, attribute);
    if (!value) {
      problems.push(`${attribute} is not set: ${missing}`);
      continue;
    }
    const name = /^@xml\/(\w+)$/.exec(value)?.[1];
    const xml = name ? rules?.[name] : undefined;
    if (!xml) {
      problems.push(`${attribute} names ${value}, which no config plugin writes`);
      continue;
    }
    for (const section of sections) {
      const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(xml)?.[1];
      const excluded = body === undefined ? undefined : excludedDomains(body);
      const left = excluded ? BACKUP_DOMAINS.filter((d) => !excluded.has(d)) : BACKUP_DOMAINS;
      if (body === undefined) problems.push(`${value} has no <${section}> rules`);
      else if (!excluded) problems.push(`${value} <${section}> includes files`);
      else if (left.length > 0)
        problems.push(`${value} <${section}> does not exclude the ${left.join(', ')} domain(s)`);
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
 * Source text without its comments, strings kept ("file://" is no comment), so that a
 * commented-out plugin or function does not count. For Kotlin and Groovy.
 */
function withoutComments(text) {
  let out = '';
  for (let i = 0; i < text.length;) {
    if (text.startsWith('//', i)) {
      while (i < text.length && text[i] !== '\n') i++;
    } else if (text.startsWith('/*', i)) {
      const end = text.indexOf('*/', i + 2);
      i = end < 0 ? text.length : end + 2;
      out += ' ';
    } else if (text.startsWith('"""', i)) {
      const end = text.indexOf('"""', i + 3);
      const stop = end < 0 ? text.length : end + 3;
      out += text.slice(i, stop);
      i = stop;
    } else if (text[i] === '"' || text[i] === "'") {
      const quote = text[i];
      let j = i + 1;
      while (j < text.length && text[j] !== quote && text[j] !== '\n')
        j += text[j] === '\\' ? 2 : 1;
      out += text.slice(i, j + 1);
      i = j + 1;
    } else {
      out += text[i++];
    }
  }
  return out;
}

/** The type at `i` in a lambda's parameter list: up to a `,` or `->` outside brackets. */
function readType(text, i) {
  let depth = 0;
  let j = i;
  for (; j < text.length; j++) {
    const c = text[j];
    if (depth === 0 && (c === ',' || text.startsWith('->', j))) break;
    if (c === '<' || c === '(') depth++;
    else if (c === '>' || c === ')') depth--;
    else if (c === '{' || c === '}' || c === '=') return undefined;
    if (depth < 0) return undefined;
  }
  const type = text.slice(i, j).trim();
  return type ? { type, end: j } : undefined;
}

/** The parameters of the lambda whose body starts at `i` (just after its `{`). */
function lambdaParams(text, i) {
  const params = [];
  const space = () => {
    while (/\s/.test(text[i] ?? '')) i++;
  };
  space();
  if (text.startsWith('->', i)) return params;
  for (;;) {
    const name = /^[A-Za-z_]\w*/.exec(text.slice(i, i + 200));
    if (!name) return [];
    i += name[0].length;
    space();
    let type;
    if (text[i] === ':') {
      const read = readType(text, i + 1);
      if (!read) return [];
      type = read.type;
      i = read.end;
      space();
    }
    params.push({ name: name[0], type });
    if (text[i] === ',') {
      i++;
      space();
    } else if (text.startsWith('->', i)) {
      return params;
    } else {
      // `{ foo() }`: a body, not a parameter list.
      return [];
    }
  }
}

/**
 * The functions a Kotlin module definition declares: `AsyncFunction("x") { a: T -> }`, its
 * `Coroutine` form and `Function("x") { }`, each with the arguments JavaScript passes (a
 * trailing Promise parameter is the module's own; trailing nullable ones may be left out).
 */
function kotlinFunctions(source) {
  const text = withoutComments(source);
  const functions = [];
  const head =
    /\b(AsyncFunction|Function)\s*(?:<[^>{}]*>)?\s*\(\s*"([^"]+)"\s*\)\s*(?:Coroutine\s*)?\{/g;
  for (const match of text.matchAll(head)) {
    const params = lambdaParams(text, match.index + match[0].length).filter(
      (p) => !/^(?:expo\.modules\.kotlin\.)?Promise$/.test(p.type ?? ''),
    );
    let required = params.length;
    while (required > 0 && params[required - 1].type?.endsWith('?')) required--;
    functions.push({ kind: match[1], name: match[2], min: required, max: params.length });
  }
  return functions;
}

/** The module's build.gradle: an Android library built with the Expo module plugin. */
function gradleProblems(dir, gradle, namespace) {
  if (gradle === undefined) return [`${dir}: android/build.gradle is missing`];
  const text = withoutComments(gradle);
  const problems = [];
  for (const plugin of ['com.android.library', 'expo-module-gradle-plugin']) {
    const id = plugin.replace(/[.-]/g, '\\$&');
    const applied = new RegExp(
      `\\bid\\s*\\(?\\s*['"]${id}['"]|\\bapply\\s+plugin\\s*:\\s*['"]${id}['"]`,
    );
    if (!applied.test(text))
      problems.push(`${dir}: android/build.gradle does not apply the ${plugin} plugin`);
  }
  const named = /\bnamespace\s*=?\s*['"]([^'"]+)['"]/.exec(text)?.[1];
  if (!named) problems.push(`${dir}: android/build.gradle names no namespace`);
  else if (namespace && named !== namespace)
    problems.push(
      `${dir}: android/build.gradle names namespace "${named}", not the module's package "${namespace}"`,
    );
  return problems;
}

/** Each JavaScript call matches a function of that name, kind and arity in the Kotlin module. */
function callProblems(calls, functionsByModule) {
  const problems = [];
  for (const call of calls ?? []) {
    const functions = functionsByModule.get(call.module);
    if (!functions) continue; // reported as a module nobody provides
    const what = `${call.file} calls ${call.module}.${call.fn}`;
    const fn = functions.find((f) => f.name === call.fn);
    if (!fn) {
      problems.push(`${what}, but the Kotlin module has no AsyncFunction or Function "${call.fn}"`);
      continue;
    }
    if (call.spread) {
      problems.push(`${what} with spread arguments, so their number cannot be checked`);
    } else if (call.args < fn.min || call.args > fn.max) {
      const takes = fn.min === fn.max ? `${fn.max}` : `${fn.min} to ${fn.max}`;
      problems.push(
        `${what} with ${call.args} argument(s), but its Kotlin ${fn.kind} takes ${takes}`,
      );
    }
    if (call.promise === true && fn.kind !== 'AsyncFunction')
      problems.push(`${what} expecting a Promise, but Kotlin declares a Function (synchronous)`);
    if (call.promise === false && fn.kind !== 'Function')
      problems.push(`${what} expecting a plain value, but Kotlin declares an AsyncFunction`);
  }
  return problems;
}

/**
 * Every requireNativeModule('X') needs a local module whose expo-module.config.json names a
 * Kotlin class declaring Name("X"), with a build.gradle, listed by autolinking with that class;
 * every call the JavaScript makes on it needs a Kotlin function of that name and arity.
 */
function moduleProblems({ required, calls, untraced, sourceCount, localModules, autolinked }) {
  const problems = [];
  if (sourceCount === 0) problems.push('no TypeScript sources were found under src/ and modules/');
  for (const { file, line, what } of untraced ?? []) problems.push(`${file}:${line} ${what}`);
  const byName = new Map();
  const functionsByModule = new Map();
  for (const m of localModules) {
    const classes = m.config?.android?.modules ?? [];
    const packages = [...new Set(classes.map((cls) => cls.split('.').slice(0, -1).join('.')))];
    problems.push(...gradleProblems(m.dir, m.buildGradle, packages[0]));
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
      for (const match of source.text.matchAll(/\bName\(\s*"([^"]+)"\s*\)/g)) {
        byName.set(match[1], cls);
        functionsByModule.set(match[1], kotlinFunctions(source.text));
      }
    }
  }
  problems.push(...callProblems(calls, functionsByModule));
  // A module nothing calls is either unused or called in a way this check did not see: both
  // need a look, and a check that found no calls must not pass.
  for (const [name, cls] of byName)
    if (!(calls ?? []).some((call) => call.module === name))
      problems.push(`no JavaScript call of native module "${name}" (${cls}) was found`);
  for (const { name, file } of required) {
    if (name === undefined) continue; // reported as untraced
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
    .filter((file) => !isGenerated(file))
    .map((file) => `${file} is ignored by git, so a clone would not have it`);
}

/**
 * The development build (APP_VARIANT=development): the release build's rules, and the link
 * that the development server's QR code and `expo run:android` open it with.
 */
function developmentProblems(manifest, devScheme) {
  const application = manifest?.manifest?.application?.[0];
  const problems = applicationProblems(application, devScheme);
  const opens = (application?.activity ?? []).some((activity) =>
    (activity['intent-filter'] ?? []).some((filter) =>
      (filter.data ?? []).some((d) => attr(d, 'scheme') === devScheme),
    ),
  );
  if (application && !opens) problems.push(`no activity opens ${devScheme}: links`);
  return problems.map((p) => `development build: ${p}`);
}

/** All problems of the collected inputs; an empty list means the native side is in order. */
function checkNativeConfig(input) {
  const manifest = input.manifest?.manifest ?? {};
  return [
    ...permissionProblems(manifest),
    ...libraryPermissionProblems(input.libraryPermissions),
    ...applicationProblems(manifest.application?.[0]),
    ...developmentProblems(input.devManifest, input.devScheme),
    ...backupProblems(manifest.application?.[0], input.backupRules),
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

module.exports = {
  checkNativeConfig,
  collect,
  jsSources,
  kotlinFunctions,
  localModules,
  moduleProblems,
  seamOf,
  MIN_TARGET_SDK,
};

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
