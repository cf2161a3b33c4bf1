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
    // Web pages cannot save files: the app's web view manager refuses downloads.
    './plugins/withWebViewDownloadsOff',
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: process.env.ADMOB_ANDROID_APP_ID || ADMOB_TEST_APP_ID,
        // This build targets Android; the iOS id only keeps the plugin from warning.
        iosAppId: ADMOB_TEST_IOS_APP_ID,
      },
    ],
  ];
  // Crash reports with readable frames: the crash reporter's plugin applies its Gradle plugin,
  // which uploads R8's mapping and the native symbols of a release build, and its script uploads
  // the source maps. Uploads need SENTRY_AUTH_TOKEN (with SENTRY_ORG and SENTRY_PROJECT) in the
  // Gradle build's environment; withCrashReportUploads (listed first: its edit of the Gradle
  // file has to run after the reporter's) lets a build without the token go on and say that
  // nothing was uploaded.
  plugins.push('./plugins/withCrashReportUploads', [
    '@sentry/react-native/expo',
    {
      organization: process.env.SENTRY_ORG,
      project: process.env.SENTRY_PROJECT,
      url: process.env.SENTRY_URL || 'https://sentry.io/',
      experimental_android: {
        enableAndroidGradlePlugin: true,
        autoUploadProguardMapping: true,
        includeProguardMapping: true,
        uploadNativeSymbols: true,
        autoUploadNativeSymbols: true,
        includeNativeSources: true,
        includeSourceContext: false,
      },
    },
  ]);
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
