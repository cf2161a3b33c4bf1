// Values the definition keeps out of the repository. Each is read at build time from the
// environment (.env); the bundler inlines only these literal `process.env.EXPO_PUBLIC_*` reads,
// so a value this file does not read never enters the bundle. The web build has its own list
// (secrets.web.ts).
export const buildEnvironment: Readonly<Record<string, string | undefined>> = {
  EXPO_PUBLIC_SENTRY_DSN: process.env.EXPO_PUBLIC_SENTRY_DSN,
  // Signs the impression reports of real ads.
  EXPO_PUBLIC_REPORTING_SIGNING_KEY: process.env.EXPO_PUBLIC_REPORTING_SIGNING_KEY,
  EXPO_PUBLIC_FLURRY_ANDROID_API_KEY: process.env.EXPO_PUBLIC_FLURRY_ANDROID_API_KEY,
  EXPO_PUBLIC_ADMOB_INTERSTITIAL_UNIT_ID: process.env.EXPO_PUBLIC_ADMOB_INTERSTITIAL_UNIT_ID,
  EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID: process.env.EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID,
};

/** Values of the definition that this build leaves out on purpose: nothing here reads them. */
export const withheldSecrets: ReadonlySet<string> = new Set([
  // The Android build hands the agent only its Android key.
  'EXPO_PUBLIC_FLURRY_IOS_API_KEY',
]);
