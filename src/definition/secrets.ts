// Values the definition keeps out of the repository. Each is read at build time from the
// environment (.env); the bundler inlines only these literal `process.env.EXPO_PUBLIC_*` reads.
export const buildEnvironment: Readonly<Record<string, string | undefined>> = {
  EXPO_PUBLIC_SENTRY_DSN: process.env.EXPO_PUBLIC_SENTRY_DSN,
  EXPO_PUBLIC_REPORTING_SIGNING_KEY: process.env.EXPO_PUBLIC_REPORTING_SIGNING_KEY,
  EXPO_PUBLIC_FLURRY_ANDROID_API_KEY: process.env.EXPO_PUBLIC_FLURRY_ANDROID_API_KEY,
  EXPO_PUBLIC_FLURRY_IOS_API_KEY: process.env.EXPO_PUBLIC_FLURRY_IOS_API_KEY,
  EXPO_PUBLIC_ADMOB_INTERSTITIAL_UNIT_ID: process.env.EXPO_PUBLIC_ADMOB_INTERSTITIAL_UNIT_ID,
  EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID: process.env.EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID,
};
