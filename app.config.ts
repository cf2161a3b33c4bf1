import type { ConfigContext, ExpoConfig } from 'expo/config';

// AdMob's public sample app id: ads stay test ads until a real id is configured.
const ADMOB_TEST_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const ADMOB_TEST_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';

export default ({ config }: ConfigContext): ExpoConfig => {
  const plugins: ExpoConfig['plugins'] = [
    'expo-font',
    'expo-localization',
    'expo-screen-orientation',
    './plugins/withLaunchQueries',
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: process.env.ADMOB_ANDROID_APP_ID || ADMOB_TEST_APP_ID,
        // This build targets Android; the iOS id only keeps the plugin from warning.
        iosAppId: ADMOB_TEST_IOS_APP_ID,
      },
    ],
  ];
  // Firebase needs the project's google-services.json; without one the app runs without it.
  if (process.env.GOOGLE_SERVICES_JSON) {
    plugins.push('@react-native-firebase/app');
  }
  return {
    ...config,
    name: 'Pemby Wallpaper',
    slug: 'pemby-wallpaper',
    version: '3.0.4',
    orientation: 'default',
    scheme: 'pemby',
    userInterfaceStyle: 'light',
    backgroundColor: '#F7F6F4',
    android: {
      package: 'com.radideduvo.pemby.rozivudaze',
      versionCode: 1068,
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
      bundler: 'metro',
      output: 'single',
      favicon: undefined,
    },
    plugins,
    experiments: { typedRoutes: false },
  };
};
