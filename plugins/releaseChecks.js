// A production build must not ship AdMob's sample ids or run without its services' keys: the
// app would run, show test ads and send nothing, and nobody would notice. Development builds
// keep the fallbacks (test ads, services off).
//
// A build is a production build when APP_VARIANT is "production" (set by the production
// profile in eas.json; set it yourself for a local `./gradlew assembleRelease`).

/** AdMob's publisher id of its public sample app and ad units. */
const ADMOB_SAMPLE_PUBLISHER = '3940256099942544';

/** @type {[name: string, what: string, form: RegExp, isAdMob: boolean][]} */
const REQUIRED = [
  ['ADMOB_ANDROID_APP_ID', 'the AdMob app id', /^ca-app-pub-\d{16}~\d{10}$/, true],
  [
    'EXPO_PUBLIC_ADMOB_INTERSTITIAL_UNIT_ID',
    'the interstitial ad unit',
    /^ca-app-pub-\d{16}\/\d{10}$/,
    true,
  ],
  ['EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID', 'the banner ad unit', /^ca-app-pub-\d{16}\/\d{10}$/, true],
  ['EXPO_PUBLIC_SENTRY_DSN', 'the crash-report DSN', /^https:\/\/[0-9a-f]+@[^/]+\/\d+$/, false],
  ['EXPO_PUBLIC_REPORTING_SIGNING_KEY', 'the reporting signing key', /^.{8}$/, false],
  ['EXPO_PUBLIC_FLURRY_ANDROID_API_KEY', 'the Flurry Android key', /^[A-Z0-9]{20}$/, false],
];

function isProductionBuild(env) {
  return env.APP_VARIANT === 'production';
}

/** What stops a production build, one line per value; values themselves are never shown. */
function releaseProblems(env) {
  const problems = [];
  for (const [name, what, form, isAdMob] of REQUIRED) {
    const value = env[name]?.trim();
    if (!value) problems.push(`${name} (${what}) is not set`);
    else if (!form.test(value)) problems.push(`${name} (${what}) does not have the expected form`);
    else if (isAdMob && value.includes(ADMOB_SAMPLE_PUBLISHER))
      problems.push(`${name} (${what}) is one of AdMob's sample ids`);
  }
  return problems;
}

/** Throws with every problem at once, so one failed build lists all that is missing. */
function assertReleaseReady(env) {
  if (!isProductionBuild(env)) return;
  const problems = releaseProblems(env);
  if (problems.length > 0) {
    throw new Error(
      `Production build stopped (APP_VARIANT=production):\n${problems
        .map((p) => `  - ${p}`)
        .join('\n')}\nSet the values in .env or in the build's environment (see .env.example).`,
    );
  }
}

module.exports = { ADMOB_SAMPLE_PUBLISHER, assertReleaseReady, isProductionBuild, releaseProblems };
