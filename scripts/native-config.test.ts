import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { RULES } from '../plugins/withBackupRules';
import {
  checkNativeConfig,
  jsSources,
  kotlinFunctions,
  localModules,
  moduleProblems,
  seamOf,
} from './native-config';
import { nativeSeam } from './native-seam';

/**
 * An XML element as a plain object: attributes sit under `$`, and child elements sit under their
 * tag name. Children are typed unknown because the index signature must also admit `$`, so code
 * that walks down the tree has to cast, as applicationOf does.
 */
type Node = { $?: Record<string, string>; [child: string]: unknown };
/**
 * Child lists are arrays even for a single element, so cases can push, splice or index them. With
 * no children given, the result holds only `$`.
 */
const el = (attrs: Record<string, string>, children: Record<string, Node[]> = {}): Node => ({
  $: attrs,
  ...children,
});
const named = (name: string) => el({ 'android:name': name });
/**
 * Takes the short name and adds the `android.permission.` prefix. With removed set, the entry also
 * carries tools:node="remove": permission('VIBRATE', true) stands for a permission the app strips
 * from the merged manifest, not one it requests. Otherwise the attribute is absent, not undefined.
 */
const permission = (name: string, removed = false) =>
  el({
    'android:name': `android.permission.${name}`,
    ...(removed ? { 'tools:node': 'remove' } : {}),
  });
/**
 * One intent of `<queries>`, pairing a single action with a single scheme, so that taking out one
 * entry leaves exactly one scheme uncovered.
 */
const query = (action: string, scheme: string) => ({
  action: [named(`android.intent.action.${action}`)],
  data: [el({ 'android:scheme': scheme })],
});
/**
 * The one entry point the passing configuration exports. It has to be accepted on an exported
 * activity, while the VIEW filter that a case below adds beside it has to be reported.
 */
const launcher = () => ({
  action: [named('android.intent.action.MAIN')],
  category: [named('android.intent.category.LAUNCHER')],
});

/**
 * Cases below edit this text with String.replace, which changes only the first match and returns
 * the text unchanged when nothing matches. Keep the searched pieces literal: `"ExpoWallpaper"`
 * with its quotes hits the Name call and not the class name, and `expo.modules.wallpaper` hits the
 * package line. The lambda's two parameters, path and which, are what make the args value of 2 in
 * goodInput correct.
 */
const WALLPAPER_SOURCE = `package expo.modules.wallpaper

class ExpoWallpaperModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ExpoWallpaper")

    AsyncFunction("setFromFile") Coroutine { path: String, which: Int ->
      withContext(Dispatchers.IO) { set(path, which) }
    }
  }
}
`;

/**
 * The namespace must equal the package line of WALLPAPER_SOURCE, or the passing configuration
 * would be reported. The quote styles matter too, since cases search for the plugin ids in single
 * quotes and for the namespace in double quotes.
 */
const WALLPAPER_GRADLE = `plugins {
  id 'com.android.library'
  id 'expo-module-gradle-plugin'
}

android {
  namespace "expo.modules.wallpaper"
}
`;

/** The rules the backup plugin writes, by res/xml name. */
const PLUGIN_RULES: Record<string, string> = Object.fromEntries(
  Object.entries(RULES).map(([name, { xml }]) => [name, xml]),
);
/**
 * Base text for the cases that damage the extraction rules. Each replace yields a new string, so
 * this one stays whole for the next case.
 */
const EXTRACTION = PLUGIN_RULES.data_extraction_rules;

/** A copy of `manifest` whose main activity also opens `scheme`: links. */
function withLink<M>(manifest: M, scheme: string): M {
  const copy = structuredClone(manifest) as M & {
    manifest: { application: { activity: { 'intent-filter': unknown[] }[] }[] };
  };
  copy.manifest.application[0].activity[0]['intent-filter'].push({
    action: [named('android.intent.action.VIEW')],
    category: [
      named('android.intent.category.DEFAULT'),
      named('android.intent.category.BROWSABLE'),
    ],
    data: [el({ 'android:scheme': scheme })],
  });
  return copy;
}

/** A configuration that passes: each case below breaks one thing in it. */
function goodInput() {
  const application = el(
    {
      'android:name': '.MainApplication',
      'android:allowBackup': 'false',
      'android:usesCleartextTraffic': 'false',
      'android:dataExtractionRules': '@xml/data_extraction_rules',
      'android:fullBackupContent': '@xml/backup_rules',
    },
    {
      'meta-data': [
        el({
          'android:name': 'com.google.android.gms.ads.APPLICATION_ID',
          'android:value': 'ca-app-pub-3940256099942544~3347511713',
        }),
      ],
      activity: [
        el(
          { 'android:name': '.MainActivity', 'android:exported': 'true' },
          { 'intent-filter': [launcher()] },
        ),
      ],
    },
  );
  const manifest = {
    manifest: {
      'uses-permission': [
        permission('INTERNET'),
        permission('SET_WALLPAPER'),
        ...[
          'READ_EXTERNAL_STORAGE',
          'WRITE_EXTERNAL_STORAGE',
          'SYSTEM_ALERT_WINDOW',
          'VIBRATE',
        ].map((p) => permission(p, true)),
      ],
      queries: [
        {
          intent: [
            query('VIEW', 'https'),
            query('VIEW', 'market'),
            query('SENDTO', 'mailto'),
            query('DIAL', 'tel'),
            query('SENDTO', 'sms'),
          ],
        },
      ],
      application: [application],
    },
  };
  return {
    manifest,
    devManifest: withLink(manifest, 'exp+pemby-wallpaper'),
    devScheme: 'exp+pemby-wallpaper',
    backupRules: { ...PLUGIN_RULES },
    targetSdk: 36,
    libraryPermissions: [
      { permission: 'android.permission.ACCESS_NETWORK_STATE', library: 'netinfo' },
      { permission: 'android.permission.VIBRATE', library: 'flurry' },
    ],
    required: [{ name: 'ExpoWallpaper', file: 'modules/expo-wallpaper/index.ts' }],
    calls: [
      {
        file: 'modules/expo-wallpaper/index.ts',
        module: 'ExpoWallpaper',
        fn: 'setFromFile',
        args: 2,
        spread: false,
        promise: true as boolean | undefined,
      },
    ],
    untraced: [] as { file: string; line: number; what: string }[],
    sourceCount: 1,
    localModules: [
      {
        dir: 'modules/expo-wallpaper',
        packageName: 'expo-wallpaper',
        config: { android: { modules: ['expo.modules.wallpaper.ExpoWallpaperModule'] } },
        buildGradle: WALLPAPER_GRADLE as string | undefined,
        kotlin: [{ file: 'ExpoWallpaperModule.kt', text: WALLPAPER_SOURCE }],
      },
    ],
    autolinked: [
      {
        packageName: 'expo-wallpaper',
        projects: [{ modules: [{ classifier: 'expo.modules.wallpaper.ExpoWallpaperModule' }] }],
      },
    ],
    ignored: [
      'src/definition/generated/assetTable.ts',
      'src/definition/generated/galleries/galleryPictures_0.ts',
    ],
    art: {
      icon: './assets/app/icon.png',
      adaptiveIcon: './assets/app/adaptive-icon.png',
      splash: './assets/app/splash-icon.png' as string | undefined,
      exists: (file: string) => file.startsWith('./assets/app/'),
    },
  };
}

/**
 * Derived from the fixture, so the two cannot drift apart. This is why some fixture values are
 * cast to include undefined: without the wider type, a case could not assign undefined to
 * buildGradle or splash.
 */
type Input = ReturnType<typeof goodInput>;
/**
 * Steps through the outer object to the root element and returns the live object, not a copy, so
 * edits made through it reach the input under test.
 */
const manifestOf = (input: Input) => input.manifest.manifest;
/**
 * The cast gives child elements a usable array type, where Node alone would leave them unknown. It
 * asserts that an application element exists, which holds for every input built by goodInput.
 */
const applicationOf = (input: Input) =>
  manifestOf(input).application[0] as Node & Record<string, Node[]>;

describe('checkNativeConfig', () => {
  // The baseline for the table below. Those rows only look for one expected message among the
  // results, so a check that complained about everything would satisfy them; this exact comparison
  // with an empty list rules that out.
  it('passes a configuration that is in order', () => {
    expect(checkNativeConfig(goodInput())).toEqual([]);
  });

  it.each<[string, (input: Input) => void, string]>([
    [
      'a missing permission',
      (i) => manifestOf(i)['uses-permission'].splice(1, 1),
      'permission SET_WALLPAPER is missing',
    ],
    [
      'an unused permission',
      (i) => manifestOf(i)['uses-permission'].push(permission('CAMERA')),
      'permission android.permission.CAMERA is requested but the app does not use it',
    ],
    [
      'a storage permission that is not removed',
      (i) => (manifestOf(i)['uses-permission'] = manifestOf(i)['uses-permission'].slice(0, 3)),
      'permission WRITE_EXTERNAL_STORAGE is not removed',
    ],
    [
      'a library asking for a permission nobody has ruled on',
      (i) =>
        i.libraryPermissions.push({ permission: 'android.permission.CAMERA', library: 'scanner' }),
      'permission android.permission.CAMERA comes with scanner',
    ],
    [
      'no AdMob app id',
      (i) => (applicationOf(i)['meta-data'] = []),
      'meta-data com.google.android.gms.ads.APPLICATION_ID is missing',
    ],
    [
      'cleartext traffic allowed',
      (i) => delete applicationOf(i).$!['android:usesCleartextTraffic'],
      'cleartext traffic is not turned off',
    ],
    [
      'backup on',
      (i) => (applicationOf(i).$!['android:allowBackup'] = 'true'),
      'allowBackup is not "false"',
    ],
    [
      'a query scheme left out',
      (i) => manifestOf(i).queries[0].intent.splice(3, 1),
      '<queries> does not cover the tel scheme',
    ],
    [
      'an exported deep link the app does not handle',
      (i) =>
        (applicationOf(i).activity[0]['intent-filter'] as unknown[]).push({
          action: [named('android.intent.action.VIEW')],
          category: [named('android.intent.category.BROWSABLE')],
          data: [el({ 'android:scheme': 'pemby' })],
        }),
      '.MainActivity exports an entry point the app does not handle: android.intent.action.VIEW (pemby)',
    ],
    [
      'the development launcher’s link in a build that has no launcher',
      (i) => (i.manifest = withLink(i.manifest, 'exp+pemby-wallpaper')),
      '.MainActivity exports an entry point the app does not handle: android.intent.action.VIEW (exp+pemby-wallpaper)',
    ],
    [
      'a development build its launcher link does not open',
      (i) => (i.devManifest = structuredClone(i.manifest)),
      'development build: no activity opens exp+pemby-wallpaper: links',
    ],
    [
      'a development build with a link of its own',
      (i) => (i.devManifest = withLink(i.devManifest, 'pemby')),
      'development build: .MainActivity exports an entry point the app does not handle: android.intent.action.VIEW (pemby)',
    ],
    [
      'no data extraction rules',
      (i) => delete applicationOf(i).$!['android:dataExtractionRules'],
      'dataExtractionRules is not set: a device transfer on Android 12+ would carry the stored preferences',
    ],
    [
      'no full-backup-content rules',
      (i) => delete applicationOf(i).$!['android:fullBackupContent'],
      'fullBackupContent is not set',
    ],
    [
      'rules no plugin writes',
      (i) => (applicationOf(i).$!['android:dataExtractionRules'] = '@xml/secure_rules'),
      'dataExtractionRules names @xml/secure_rules, which no config plugin writes',
    ],
    [
      'rules without a device-transfer section',
      (i) =>
        (i.backupRules.data_extraction_rules = EXTRACTION.replace(
          /<device-transfer>[\s\S]*<\/device-transfer>/,
          '',
        )),
      '@xml/data_extraction_rules has no <device-transfer> rules',
    ],
    [
      'a transfer that keeps the preference store',
      (i) =>
        (i.backupRules.data_extraction_rules = EXTRACTION.replace(
          /(<device-transfer>[\s\S]*)<exclude domain="database" path="." \/>/,
          '$1',
        )),
      '@xml/data_extraction_rules <device-transfer> does not exclude the database domain(s)',
    ],
    [
      'a cloud backup excluding one file only',
      (i) =>
        (i.backupRules.data_extraction_rules = EXTRACTION.replace(
          '<exclude domain="sharedpref" path="." />',
          '<exclude domain="sharedpref" path="consent.xml" />',
        )),
      '@xml/data_extraction_rules <cloud-backup> does not exclude the sharedpref domain(s)',
    ],
    [
      'rules that include files',
      (i) =>
        (i.backupRules.backup_rules = PLUGIN_RULES.backup_rules.replace(
          '</full-backup-content>',
          '<include domain="file" path="answers.json" /></full-backup-content>',
        )),
      '@xml/backup_rules <full-backup-content> includes files',
    ],
    ['a target SDK below 35', (i) => (i.targetSdk = 34), 'target SDK 34 is below 35'],
    [
      'an unreadable target SDK',
      (i) => (i.targetSdk = Number.NaN),
      'the target SDK could not be read',
    ],
    [
      'the Kotlin class removed',
      (i) => (i.localModules[0].kotlin = []),
      'no Kotlin source declares expo.modules.wallpaper.ExpoWallpaperModule',
    ],
    [
      'a Kotlin class of another name',
      (i) =>
        (i.localModules[0].kotlin[0].text = WALLPAPER_SOURCE.replace(
          '"ExpoWallpaper"',
          '"Wallpaper"',
        )),
      'requires native module "ExpoWallpaper", but no local Kotlin class has Name("ExpoWallpaper")',
    ],
    [
      'a class in another package',
      (i) =>
        (i.localModules[0].kotlin[0].text = WALLPAPER_SOURCE.replace(
          'expo.modules.wallpaper',
          'com.other',
        )),
      'no Kotlin source declares expo.modules.wallpaper.ExpoWallpaperModule',
    ],
    [
      'no build.gradle',
      (i) => (i.localModules[0].buildGradle = undefined),
      'modules/expo-wallpaper: android/build.gradle is missing',
    ],
    [
      'a build.gradle without the Android library plugin',
      (i) =>
        (i.localModules[0].buildGradle = WALLPAPER_GRADLE.replace("id 'com.android.library'", '')),
      'android/build.gradle does not apply the com.android.library plugin',
    ],
    [
      'a build.gradle with the Android library plugin commented out',
      (i) =>
        (i.localModules[0].buildGradle = WALLPAPER_GRADLE.replace(
          "id 'com.android.library'",
          "// id 'com.android.library'",
        )),
      'android/build.gradle does not apply the com.android.library plugin',
    ],
    [
      'a build.gradle without the Expo module plugin',
      (i) =>
        (i.localModules[0].buildGradle = WALLPAPER_GRADLE.replace(
          "id 'expo-module-gradle-plugin'",
          '',
        )),
      'android/build.gradle does not apply the expo-module-gradle-plugin plugin',
    ],
    [
      'a build.gradle naming another namespace',
      (i) =>
        (i.localModules[0].buildGradle = WALLPAPER_GRADLE.replace(
          'expo.modules.wallpaper',
          'com.example.other',
        )),
      'names namespace "com.example.other", not the module\'s package "expo.modules.wallpaper"',
    ],
    [
      'a build.gradle naming no namespace',
      (i) =>
        (i.localModules[0].buildGradle = WALLPAPER_GRADLE.replace(
          'namespace "expo.modules.wallpaper"',
          '',
        )),
      'android/build.gradle names no namespace',
    ],
    [
      'a call of a function the Kotlin module lacks',
      (i) => (i.calls[0].fn = 'setFromUri'),
      'modules/expo-wallpaper/index.ts calls ExpoWallpaper.setFromUri, but the Kotlin module has no AsyncFunction or Function "setFromUri"',
    ],
    [
      'a Kotlin function renamed',
      (i) =>
        (i.localModules[0].kotlin[0].text = WALLPAPER_SOURCE.replace(
          '"setFromFile"',
          '"setFromPath"',
        )),
      'has no AsyncFunction or Function "setFromFile"',
    ],
    [
      'a Kotlin function only in a comment',
      (i) =>
        (i.localModules[0].kotlin[0].text = WALLPAPER_SOURCE.replace(
          'AsyncFunction("setFromFile")',
          '// AsyncFunction("setFromFile")\n    AsyncFunction("other")',
        )),
      'has no AsyncFunction or Function "setFromFile"',
    ],
    [
      'a call with one argument too many',
      (i) => (i.calls[0].args = 3),
      'calls ExpoWallpaper.setFromFile with 3 argument(s), but its Kotlin AsyncFunction takes 2',
    ],
    [
      'a call with one argument too few',
      (i) => (i.calls[0].args = 1),
      'with 1 argument(s), but its Kotlin AsyncFunction takes 2',
    ],
    [
      'a call with spread arguments',
      (i) => (i.calls[0].spread = true),
      'with spread arguments, so their number cannot be checked',
    ],
    [
      'a Promise expected of a synchronous Function',
      (i) =>
        (i.localModules[0].kotlin[0].text = WALLPAPER_SOURCE.replace(
          'AsyncFunction("setFromFile") Coroutine',
          'Function("setFromFile")',
        )),
      'expecting a Promise, but Kotlin declares a Function (synchronous)',
    ],
    [
      'a plain value expected of an AsyncFunction',
      (i) => (i.calls[0].promise = false),
      'expecting a plain value, but Kotlin declares an AsyncFunction',
    ],
    [
      'a local module no JavaScript calls',
      (i) => (i.calls = []),
      'no JavaScript call of native module "ExpoWallpaper" (expo.modules.wallpaper.ExpoWallpaperModule) was found',
    ],
    [
      'a use of a module that cannot be followed',
      (i) =>
        i.untraced.push({
          file: 'src/a.ts',
          line: 3,
          what: 'hands native module ExpoWallpaper on, so its calls cannot be checked',
        }),
      'src/a.ts:3 hands native module ExpoWallpaper on',
    ],
    [
      'no sources at all',
      (i) => (i.sourceCount = 0),
      'no TypeScript sources were found under src/ and modules/',
    ],
    [
      'a module autolinking does not list',
      (i) => (i.autolinked = []),
      'autolinking does not list expo.modules.wallpaper.ExpoWallpaperModule',
    ],
    [
      'a native module nobody provides',
      (i) =>
        i.required.push({
          name: 'ExpoConsentCleanup',
          file: 'modules/expo-consent-cleanup/index.ts',
        }),
      'no local Kotlin class has Name("ExpoConsentCleanup")',
    ],
    [
      'an ignored native source',
      (i) => i.ignored.push('modules/expo-wallpaper/android/build.gradle'),
      'modules/expo-wallpaper/android/build.gradle is ignored by git',
    ],
    [
      'an ignored source beside a generated folder',
      (i) => i.ignored.push('src/definition/generated/galleries.ts'),
      'src/definition/generated/galleries.ts is ignored by git',
    ],
    [
      'no splash image',
      (i) => (i.art.splash = undefined),
      "the splash image (expo-splash-screen image) is not configured: prebuild would ship the template's",
    ],
    [
      'an icon file that is not there',
      (i) => (i.art.icon = './assets/icon.png'),
      'the launcher icon (icon) ./assets/icon.png does not exist',
    ],
  ])('reports %s', (_, breakIt, problem) => {
    const input = goodInput();
    breakIt(input);
    expect(checkNativeConfig(input)).toEqual(
      expect.arrayContaining([expect.stringContaining(problem)]),
    );
  });
});

describe('kotlinFunctions', () => {
  // min and max bound the arguments a caller may pass. For share, the Promise parameter is not
  // counted, which leaves uris and options, so max is 2; options is nullable and last, so it can
  // be left out and min is 1. The comma inside `Map<String, Any?>` must not split a parameter.
  // Only the arrow that closes the parameter list counts: size has an empty list although its body
  // holds more arrows, and deleteTCString has no arrow at all, hence 0.
  it.each<[string, string, object[]]>([
    [
      'an async function with typed parameters',
      'AsyncFunction("setFromFile") { path: String, which: Int -> set(path, which) }',
      [{ kind: 'AsyncFunction', name: 'setFromFile', min: 2, max: 2 }],
    ],
    [
      'parameters over several lines',
      'AsyncFunction("copy") Coroutine {\n  from: String,\n  to: String\n  ->\n  copy(from, to)\n}',
      [{ kind: 'AsyncFunction', name: 'copy', min: 2, max: 2 }],
    ],
    [
      'the Coroutine form',
      'AsyncFunction("load") Coroutine { uri: String ->\n  withContext(Dispatchers.IO) { read(uri) }\n}',
      [{ kind: 'AsyncFunction', name: 'load', min: 1, max: 1 }],
    ],
    [
      'no parameters, a body that starts with a call',
      'AsyncFunction("deleteTCString") {\n  cleaner(context()).remove()\n}',
      [{ kind: 'AsyncFunction', name: 'deleteTCString', min: 0, max: 0 }],
    ],
    [
      'an empty parameter list and a when in the body',
      'Function("size") { -> when (x) { 1 -> 2 else -> 3 } }',
      [{ kind: 'Function', name: 'size', min: 0, max: 0 }],
    ],
    [
      'generic types, a trailing nullable and the promise parameter',
      'AsyncFunction("share") { uris: List<String>, options: Map<String, Any?>?, promise: Promise -> }',
      [{ kind: 'AsyncFunction', name: 'share', min: 1, max: 2 }],
    ],
    [
      'explicit type arguments and a "file://" string that is no comment',
      'AsyncFunction<Int, String>("open") { uri -> open("file://" + uri) }\nFunction("b") { }',
      [
        { kind: 'AsyncFunction', name: 'open', min: 1, max: 1 },
        { kind: 'Function', name: 'b', min: 0, max: 0 },
      ],
    ],
    [
      'a commented-out function',
      '// AsyncFunction("old") { a: Int -> }\n/* Function("older") { } */\nName("X")',
      [],
    ],
  ])('reads %s', (_, source, expected) => {
    // Compares the whole list in source order, so a function found by mistake, such as a
    // commented-out one, fails the row as surely as a missed one.
    expect(kotlinFunctions(source)).toEqual(expected);
  });
});

describe('nativeSeam', () => {
  // Puts the same import and interface before each body. The three members cover the ways a result
  // type can be written: a method returning a Promise, a method returning a plain value, and a
  // property holding a function type.
  const module = (body: string) => `import { requireNativeModule } from 'expo-modules-core';

interface Native {
  setFromFile(path: string, which: number): Promise<number>;
  version(): string;
  count: () => number;
}
${body}`;
  const call = (module: string, fn: string, args: number, promise?: boolean, spread = false) => ({
    file: 'modules/m/index.ts',
    module,
    fn,
    args,
    spread,
    promise,
  });
  const set2 = call('ExpoWallpaper', 'setFromFile', 2, true);

  // promise comes from the interface given as type argument: true for setFromFile, false for
  // version and count, and undefined where no interface is named. A spread counts as one argument,
  // so go(...a) gives args 1 with spread true. Calls are followed from the requireNativeModule
  // result and not by type: in the last row `o` is typed Native, yet its call is not listed.
  it.each<[string, string, object[]]>([
    [
      'a variable set with ??= and its calls',
      module(`let native: Native | undefined;
export function set(path: string) {
  native ??= requireNativeModule<Native>('ExpoWallpaper');
  return native.setFromFile(path, 1);
}`),
      [set2],
    ],
    [
      'a variable typed where it is declared and set later',
      module(`let native: Native | undefined;
export function set(path: string) {
  native = native ?? requireNativeModule('ExpoWallpaper');
  return native!.setFromFile(path, 1);
}`),
      [set2],
    ],
    [
      'a const and a synchronous member',
      module(`const M = requireNativeModule<Native>('X');
export const v = () => M.version();
export const c = () => M.count();`),
      [call('X', 'version', 0, false), call('X', 'count', 0, false)],
    ],
    [
      'a call on requireNativeModule itself, without an interface',
      module(`export const go = (...a: unknown[]) => requireNativeModule('Y').go(...a);`),
      [call('Y', 'go', 1, undefined, true)],
    ],
    [
      'a destructured function',
      module(`const { setFromFile } = requireNativeModule<Native>('ExpoWallpaper');
export const set = (p: string) => setFromFile(p, 1, 3);`),
      [call('ExpoWallpaper', 'setFromFile', 3, true)],
    ],
    [
      'a destructured and renamed function',
      module(`const M = requireNativeModule<Native>('ExpoWallpaper');
const { setFromFile: put } = M;
export const set = (p: string) => put(p);`),
      [call('ExpoWallpaper', 'setFromFile', 1, true)],
    ],
    [
      'an aliased function and an aliased module',
      module(`const M = requireNativeModule<Native>('ExpoWallpaper');
const N = M;
const put = N.setFromFile;
export const set = (p: string) => put(p, 1);`),
      [set2],
    ],
    [
      'a member by its name in brackets, and an optional call',
      module(`const M = requireNativeModule<Native>('ExpoWallpaper');
export const set = (p: string) => M['setFromFile'](p, 1);
export const v = () => M?.version();`),
      [set2, call('ExpoWallpaper', 'version', 0, false)],
    ],
    [
      'a module name in a template literal, in double quotes, and requireOptionalNativeModule',
      `import { requireOptionalNativeModule as optional, requireNativeModule } from 'expo';
const A = requireNativeModule(\`ExpoWallpaper\`);
const B = optional("ExpoConsentCleanup");
export const go = () => { A.setFromFile('a', 1); B?.deleteTCString(); };`,
      [call('ExpoWallpaper', 'setFromFile', 2), call('ExpoConsentCleanup', 'deleteTCString', 0)],
    ],
    [
      'a namespace import',
      `import * as core from 'expo-modules-core';
export const go = () => core.requireNativeModule('Z').run(1);`,
      [call('Z', 'run', 1)],
    ],
    [
      'calls on other objects',
      module(`const M = requireNativeModule<Native>('X');
export const other = (o: Native) => o.setFromFile('a', 1);
if (!M) throw new Error('none');`),
      [],
    ],
  ])('finds %s', (_, text, expected) => {
    const seam = nativeSeam(text, 'modules/m/index.ts');
    expect(seam.calls).toEqual(expected);
    expect(seam.untraced).toEqual([]);
  });

  it.each<[string, string, string]>([
    [
      'a module handed to another function',
      `const M = requireNativeModule('X');\nregister(M);`,
      'hands native module X on, so its calls cannot be checked',
    ],
    ['a module exported', `export default requireNativeModule('X');`, 'hands native module X on'],
    [
      'an alias exported by name',
      `const M = requireNativeModule('X');\nexport { M };`,
      'hands native module X on',
    ],
    [
      'a module returned',
      `let m: unknown;\nexport const get = () => m ?? (m = requireNativeModule('X'));`,
      'hands native module X on',
    ],
    [
      'a computed member',
      `const M = requireNativeModule('X');\nexport const go = (n: string) => M[n]();`,
      'calls a computed member of native module X',
    ],
    [
      'a rest element',
      `const { a, ...rest } = requireNativeModule('X');\na();`,
      'destructures native module X into a form not followed',
    ],
    [
      'a function taken and handed on',
      `const M = requireNativeModule('X');\nsetTimeout(M.tick, 5);`,
      'takes X.tick without calling it where it is read',
    ],
    [
      'a module name that is computed',
      'const name = "X";\nrequireNativeModule(`Expo${name}`).go();',
      'asks for a native module by a name that is not written out',
    ],
    [
      'the lookup itself handed on',
      `export const load = requireNativeModule;`,
      'hands requireNativeModule on',
    ],
  ])('reports %s', (_, body, what) => {
    const seam = nativeSeam(module(body), 'modules/m/index.ts');
    expect(seam.untraced).toEqual([
      expect.objectContaining({ what: expect.stringContaining(what) }),
    ]);
  });
});

describe('the seam read from a checkout inside a folder named android', () => {
  const root = join(process.cwd());
  let checkout: string;
  beforeAll(() => {
    checkout = join(mkdtempSync(join(tmpdir(), 'seam-')), 'android', 'app');
    cpSync(join(root, 'modules'), join(checkout, 'modules'), { recursive: true });
    writeFileSync(join(checkout, 'modules', 'expo-wallpaper', 'android', 'helper.ts'), '');
  });
  afterAll(() => rmSync(join(checkout, '..', '..'), { recursive: true, force: true }));

  /** The module problems of the checkout, with autolinking listing what the configs name. */
  const problems = () => {
    const modules = localModules(checkout);
    const autolinked = modules.map((m) => ({
      packageName: m.packageName,
      projects: [
        { modules: m.config.android.modules.map((classifier: string) => ({ classifier })) },
      ],
    }));
    return moduleProblems({ ...seamOf(jsSources(checkout)), localModules: modules, autolinked });
  };

  it("reads the modules' own sources, not their native folders, and finds every call", () => {
    const files = jsSources(checkout).map((s: { file: string }) => s.file);
    expect(files).toEqual(
      expect.arrayContaining([
        'modules/expo-wallpaper/index.ts',
        'modules/expo-consent-cleanup/index.ts',
      ]),
    );
    expect(files.filter((f: string) => f.includes('/android/'))).toEqual([]);
    const { calls } = seamOf(jsSources(checkout));
    expect(calls.map((c: { module: string }) => c.module).sort()).toEqual([
      'ExpoConsentCleanup',
      'ExpoWallpaper',
    ]);
    expect(problems()).toEqual([]);
  });

  it('fails on a wrong module name', () => {
    const index = join(checkout, 'modules', 'expo-wallpaper', 'index.ts');
    const text = readFileSync(index, 'utf8');
    try {
      writeFileSync(index, text.replace("'ExpoWallpaper'", "'ExpoWallpapr'"));
      expect(problems()).toEqual(
        expect.arrayContaining([
          expect.stringContaining('requires native module "ExpoWallpapr"'),
          expect.stringContaining('no JavaScript call of native module "ExpoWallpaper"'),
        ]),
      );
    } finally {
      writeFileSync(index, text);
    }
  });
});
