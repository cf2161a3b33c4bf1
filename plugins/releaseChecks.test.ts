import { assertReleaseReady, releaseProblems } from './releaseChecks';

const good = {
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  EXPO_PUBLIC_ADMOB_INTERSTITIAL_UNIT_ID: 'ca-app-pub-1234567890123456/1111111111',
  EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID: 'ca-app-pub-1234567890123456/2222222222',
  EXPO_PUBLIC_SENTRY_DSN: 'https://0123456789abcdef@o1.ingest.sentry.io/42',
  EXPO_PUBLIC_REPORTING_SIGNING_KEY: 'k3y-8chr',
  EXPO_PUBLIC_FLURRY_ANDROID_API_KEY: 'ABCDEFGHIJ0123456789',
};

describe('release checks', () => {
  it('accept real-looking values', () => {
    expect(releaseProblems(good)).toEqual([]);
    expect(() => assertReleaseReady({ ...good, APP_VARIANT: 'production' })).not.toThrow();
  });

  it.each<[string, Record<string, string | undefined>, string]>([
    [
      'the sample AdMob app id',
      { ADMOB_ANDROID_APP_ID: 'ca-app-pub-3940256099942544~3347511713' },
      "ADMOB_ANDROID_APP_ID (the AdMob app id) is one of AdMob's sample ids",
    ],
    [
      'a sample banner unit',
      { EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID: 'ca-app-pub-3940256099942544/6300978111' },
      "EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID (the banner ad unit) is one of AdMob's sample ids",
    ],
    [
      'a missing interstitial unit',
      { EXPO_PUBLIC_ADMOB_INTERSTITIAL_UNIT_ID: undefined },
      'EXPO_PUBLIC_ADMOB_INTERSTITIAL_UNIT_ID (the interstitial ad unit) is not set',
    ],
    [
      'an app id given as a unit id',
      { ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456/1234567890' },
      'ADMOB_ANDROID_APP_ID (the AdMob app id) does not have the expected form',
    ],
    [
      'a blank DSN',
      { EXPO_PUBLIC_SENTRY_DSN: '   ' },
      'EXPO_PUBLIC_SENTRY_DSN (the crash-report DSN) is not set',
    ],
    [
      'a DSN over http',
      { EXPO_PUBLIC_SENTRY_DSN: 'http://0123456789abcdef@o1.ingest.sentry.io/42' },
      'EXPO_PUBLIC_SENTRY_DSN (the crash-report DSN) does not have the expected form',
    ],
    [
      'a short signing key',
      { EXPO_PUBLIC_REPORTING_SIGNING_KEY: 'short' },
      'EXPO_PUBLIC_REPORTING_SIGNING_KEY (the reporting signing key) does not have the expected form',
    ],
    [
      'a lower-case Flurry key',
      { EXPO_PUBLIC_FLURRY_ANDROID_API_KEY: 'abcdefghij0123456789' },
      'EXPO_PUBLIC_FLURRY_ANDROID_API_KEY (the Flurry Android key) does not have the expected form',
    ],
  ])('name %s', (_, change, problem) => {
    expect(releaseProblems({ ...good, ...change })).toEqual([problem]);
  });

  it('stop a production build with every problem listed, and no value shown', () => {
    const env = {
      APP_VARIANT: 'production',
      ADMOB_ANDROID_APP_ID: 'ca-app-pub-3940256099942544~3347511713',
      EXPO_PUBLIC_REPORTING_SIGNING_KEY: 'secret!',
    };
    let message = '';
    try {
      assertReleaseReady(env);
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toMatch(/^Production build stopped/);
    expect(message.match(/^ {2}- /gm)).toHaveLength(6);
    expect(message).not.toContain('secret!');
    expect(message).not.toContain('3347511713');
  });

  it.each([undefined, 'development', 'preview', 'Production'])(
    'leave a %s build to its fallbacks',
    (variant) => {
      expect(() => assertReleaseReady({ APP_VARIANT: variant })).not.toThrow();
    },
  );
});
