// The web build's share of the values kept out of the repository (see secrets.ts). The browser
// shows only the test ad network, whose impressions are not real ads and are not reported, and
// has no Flurry SDK: the reporting signing key and the Flurry keys stay out of its bundle.
export const buildEnvironment: Readonly<Record<string, string | undefined>> = {
  EXPO_PUBLIC_SENTRY_DSN: process.env.EXPO_PUBLIC_SENTRY_DSN,
  EXPO_PUBLIC_ADMOB_INTERSTITIAL_UNIT_ID: process.env.EXPO_PUBLIC_ADMOB_INTERSTITIAL_UNIT_ID,
  EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID: process.env.EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID,
};

/** Values of the definition that this build leaves out on purpose: nothing here reads them. */
export const withheldSecrets: ReadonlySet<string> = new Set([
  'EXPO_PUBLIC_REPORTING_SIGNING_KEY',
  'EXPO_PUBLIC_FLURRY_ANDROID_API_KEY',
  'EXPO_PUBLIC_FLURRY_IOS_API_KEY',
]);
