import { checkNativeConfig } from './native-config';

type Node = { $?: Record<string, string>; [child: string]: unknown };
const el = (attrs: Record<string, string>, children: Record<string, Node[]> = {}): Node => ({
  $: attrs,
  ...children,
});
const named = (name: string) => el({ 'android:name': name });
const permission = (name: string, removed = false) =>
  el({
    'android:name': `android.permission.${name}`,
    ...(removed ? { 'tools:node': 'remove' } : {}),
  });
const query = (action: string, scheme: string) => ({
  action: [named(`android.intent.action.${action}`)],
  data: [el({ 'android:scheme': scheme })],
});
const launcher = () => ({
  action: [named('android.intent.action.MAIN')],
  category: [named('android.intent.category.LAUNCHER')],
});

const WALLPAPER_SOURCE = `package expo.modules.wallpaper

class ExpoWallpaperModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ExpoWallpaper")
  }
}
`;

/** A configuration that passes: each case below breaks one thing in it. */
function goodInput() {
  const application = el(
    {
      'android:name': '.MainApplication',
      'android:allowBackup': 'false',
      'android:usesCleartextTraffic': 'false',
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
  return {
    manifest: {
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
    },
    targetSdk: 36,
    libraryPermissions: [
      { permission: 'android.permission.ACCESS_NETWORK_STATE', library: 'netinfo' },
      { permission: 'android.permission.VIBRATE', library: 'flurry' },
    ],
    required: [{ name: 'ExpoWallpaper', file: 'modules/expo-wallpaper/index.ts' }],
    localModules: [
      {
        dir: 'modules/expo-wallpaper',
        packageName: 'expo-wallpaper',
        config: { android: { modules: ['expo.modules.wallpaper.ExpoWallpaperModule'] } },
        hasBuildGradle: true,
        kotlin: [{ file: 'ExpoWallpaperModule.kt', text: WALLPAPER_SOURCE }],
      },
    ],
    autolinked: [
      {
        packageName: 'expo-wallpaper',
        projects: [{ modules: [{ classifier: 'expo.modules.wallpaper.ExpoWallpaperModule' }] }],
      },
    ],
    ignored: ['src/definition/generated/assetTable.ts'],
    art: {
      icon: './assets/app/icon.png',
      adaptiveIcon: './assets/app/adaptive-icon.png',
      splash: './assets/app/splash-icon.png' as string | undefined,
      exists: (file: string) => file.startsWith('./assets/app/'),
    },
  };
}

type Input = ReturnType<typeof goodInput>;
const manifestOf = (input: Input) => input.manifest.manifest;
const applicationOf = (input: Input) =>
  manifestOf(input).application[0] as Node & Record<string, Node[]>;

describe('checkNativeConfig', () => {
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
      (i) => (i.localModules[0].hasBuildGradle = false),
      'modules/expo-wallpaper: android/build.gradle is missing',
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
