// A configuration of the Android build that passes the native check, for the tests of its rules
// to break one thing at a time.
import { RULES } from '../../plugins/withBackupRules';
import { checkNativeConfig } from './check';

/**
 * An element as the check reads it: `$` holds the attributes, and each other key holds the list of
 * child elements of that name.
 */
type Node = { $?: Record<string, string>; [child: string]: unknown };
export const el = (attrs: Record<string, string>, children: Record<string, Node[]> = {}): Node => ({
  $: attrs,
  ...children,
});
export const named = (name: string) => el({ 'android:name': name });
/**
 * A removed permission is still an entry in the list. permissionProblems sorts entries by
 * `tools:node`, so `permission('VIBRATE', true)` counts as removed and not as requested.
 */
export const permission = (name: string, removed = false) =>
  el({
    'android:name': `android.permission.${name}`,
    ...(removed ? { 'tools:node': 'remove' } : {}),
  });
/**
 * queryProblems collects only the schemes, so the action does not decide whether a scheme counts
 * as covered.
 */
const query = (action: string, scheme: string) => ({
  action: [named(`android.intent.action.${action}`)],
  data: [el({ 'android:scheme': scheme })],
});
/**
 * applicationProblems accepts an exported activity's filter as the launcher only with MAIN as its
 * single action and no category but LAUNCHER.
 */
const launcher = () => ({
  action: [named('android.intent.action.MAIN')],
  category: [named('android.intent.category.LAUNCHER')],
});

/**
 * Package and class together must spell the class in `config` and `autolinked`, and Name must
 * match `required` and `calls`. kotlinFunctions reads setFromFile as an AsyncFunction with min 2
 * and max 2, which fits the call's `args: 2` and `promise: true`.
 */
export const WALLPAPER_SOURCE = `package expo.modules.wallpaper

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
 * The namespace must equal the module class's name without its last part:
 * `expo.modules.wallpaper.ExpoWallpaperModule` gives `expo.modules.wallpaper`.
 */
export const WALLPAPER_GRADLE = `plugins {
  id 'com.android.library'
  id 'expo-module-gradle-plugin'
}

android {
  namespace "expo.modules.wallpaper"
}
`;

/** The rules the backup plugin writes, by res/xml name. */
export const PLUGIN_RULES: Record<string, string> = Object.fromEntries(
  Object.entries(RULES).map(([name, { xml }]) => [name, xml]),
);
export const EXTRACTION = PLUGIN_RULES.data_extraction_rules;

/** A copy of `manifest` whose main activity also opens `scheme`: links. */
export function withLink<M>(manifest: M, scheme: string): M {
  // The push below changes a nested array, so without a deep copy the link would also land in the
  // caller's manifest. The cast only asserts the shape: a manifest without an application,
  // activity or filter list throws here.
  const copy = structuredClone(manifest) as M & {
    manifest: { application: { activity: { 'intent-filter': unknown[] }[] }[] };
  };
  // VIEW as the single action with only the development scheme is what applicationProblems lets
  // through. With another scheme, such as `https`, the same filter is reported as an entry point
  // the app does not handle.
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
export function goodInput() {
  // Attribute values are strings, as in XML: the check compares with `'false'`, so a boolean false
  // would fail. The AdMob id has the 16 and 10 digits its pattern asks for.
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
  // Each call builds new objects, so one test's damage does not reach the next. `devManifest` is
  // copied before a test breaks anything, so a change to `manifest` leaves it alone, and
  // `backupRules` is spread so that deleting a rule does not touch PLUGIN_RULES. VIBRATE may come
  // with a library because the manifest removes it. The casts widen types so that tests can also
  // assign values such as undefined.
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
      // Answers from the path alone, without the disk: a test makes art missing by naming a path
      // outside this folder.
      exists: (file: string) => file.startsWith('./assets/app/'),
    },
  };
}

export type Input = ReturnType<typeof goodInput>;
export const manifestOf = (input: Input) => input.manifest.manifest;
/**
 * Returns the node inside `input`, not a copy, so what a test changes on it is what the check
 * sees. The cast lets tests index child lists by name.
 */
export const applicationOf = (input: Input) =>
  manifestOf(input).application[0] as Node & Record<string, Node[]>;

/** Breaks the passing configuration with `breakIt` and expects `problem` among the findings. */
export function expectProblem(breakIt: (input: Input) => void, problem: string) {
  // `breakIt` has to change the input in place, since its return value is ignored. One finding
  // containing `problem` is enough; further findings do not fail the test.
  const input = goodInput();
  breakIt(input);
  expect(checkNativeConfig(input)).toEqual(
    expect.arrayContaining([expect.stringContaining(problem)]),
  );
}
