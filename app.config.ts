import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readAppIdentity } from './plugins/appIdentity';
import { assertReleaseReady } from './plugins/releaseChecks';

// AdMob's public sample app id: ads stay test ads until a real id is configured.
const ADMOB_TEST_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const ADMOB_TEST_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  // A production build with sample ids or missing keys stops here, before anything is built.
  assertReleaseReady(process.env);
  // Name, package, version and colours: the definition's. The icons and the splash mark are
  // drawn in its colours on install (scripts/render-app-icons.mjs).
  const app = readAppIdentity(projectRoot);
  const plugins: ExpoConfig['plugins'] = [
    'expo-font',
    'expo-localization',
    'expo-screen-orientation',
    [
      'expo-splash-screen',
      { image: './assets/app/splash-icon.png', imageWidth: 200, backgroundColor: app.primary },
    ],
    // The development build's launcher (debug builds only). Its link scheme, which the development
    // server's QR code and `expo run:android` open, goes only into development builds: in any
    // other it would be an entry point that nothing handles.
    ['expo-dev-client', { addGeneratedScheme: process.env.APP_VARIANT === 'development' }],
    './plugins/withLaunchQueries',
    './plugins/withCleartextOff',
    './plugins/withBackupRules',
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: process.env.ADMOB_ANDROID_APP_ID || ADMOB_TEST_APP_ID,
        // This build targets Android; the iOS id only keeps the plugin from warning.
        iosAppId: ADMOB_TEST_IOS_APP_ID,
      },
    ],
  ];
  // Release builds upload source maps to the crash-report service only with a token (the
  // build reads SENTRY_AUTH_TOKEN, SENTRY_ORG and SENTRY_PROJECT). Without one the plugin stays
  // out, so nothing tries to upload and the build does not fail for it.
  if (process.env.SENTRY_AUTH_TOKEN) {
    plugins.push([
      '@sentry/react-native/expo',
      {
        organization: process.env.SENTRY_ORG,
        project: process.env.SENTRY_PROJECT,
        url: process.env.SENTRY_URL || 'https://sentry.io/',
      },
    ]);
  }
  // Firebase needs the project's google-services.json; without one the app runs without it.
  if (process.env.GOOGLE_SERVICES_JSON) {
    plugins.push('@react-native-firebase/app');
  }
  return {
    ...config,
    name: app.name,
    slug: app.slug,
    version: app.version,
    orientation: 'default',
    icon: './assets/app/icon.png',
    primaryColor: app.primary,
    userInterfaceStyle: app.userInterfaceStyle,
    backgroundColor: app.background,
    android: {
      package: app.packageId,
      versionCode: app.versionCode,
      adaptiveIcon: {
        foregroundImage: './assets/app/adaptive-icon.png',
        backgroundColor: app.primary,
      },
      // The stored preferences (rate prompt, consent answer, promotion id) belong to this
      // install: restored on another device they would skip its consent question and its
      // prompts. Nothing else the app keeps is worth a backup (the pictures ship with it).
      // Android 12+ transfers to a new device despite this: plugins/withBackupRules stops that.
      allowBackup: false,
      googleServicesFile: process.env.GOOGLE_SERVICES_JSON,
      permissions: ['android.permission.SET_WALLPAPER', 'android.permission.INTERNET'],
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
      ],
    },
    web: {
      // The page's title; its manifest and theme colour are written by scripts/web-offline.mjs.
      name: app.name,
      bundler: 'metro',
      output: 'single',
      favicon: undefined,
    },
    plugins,
    experiments: { typedRoutes: false },
  };
};
