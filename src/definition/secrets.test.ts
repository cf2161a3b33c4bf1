import { draftDefinition } from '@test/definitionBuilder';
import { buildDefinition } from './build';
import { parseDefinition } from './schema';
import { addLogTransport, resetLog } from '@base/logger';

// Every value of .env as a configured release build has it.
const configured: Record<string, string> = {
  EXPO_PUBLIC_SENTRY_DSN:
    'https://0123456789abcdef0123456789abcdef@o000000.ingest.sentry.io/0000000',
  EXPO_PUBLIC_REPORTING_SIGNING_KEY: '0badf00d',
  EXPO_PUBLIC_FLURRY_ANDROID_API_KEY: 'ABCDEFGHIJ0123456789',
  EXPO_PUBLIC_FLURRY_IOS_API_KEY: 'ZYXWVUTSRQ9876543210',
  EXPO_PUBLIC_ADMOB_INTERSTITIAL_UNIT_ID: 'ca-app-pub-1234567890123456/1111111111',
  EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID: 'ca-app-pub-1234567890123456/2222222222',
};

// A definition that names each of them by its variable, as a generated one does.
const withSecrets = (() => {
  const draft = draftDefinition();
  const env = (name: string) => ({ env: name });
  Object.assign(draft.reportingService, { signingKey: env('EXPO_PUBLIC_REPORTING_SIGNING_KEY') });
  Object.assign(draft, {
    flurryAndroidApiKey: env('EXPO_PUBLIC_FLURRY_ANDROID_API_KEY'),
    flurryIosApiKey: env('EXPO_PUBLIC_FLURRY_IOS_API_KEY'),
    interstitialAdUnits: [{ adUnitId: env('EXPO_PUBLIC_ADMOB_INTERSTITIAL_UNIT_ID') }],
    bannerAdUnits: [{ adUnitId: env('EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID') }],
  });
  draft.crashReporting.dsn = env('EXPO_PUBLIC_SENTRY_DSN');
  return draft;
})();

type Secrets = typeof import('./secrets');

/** The build environment of one platform's file, read with the configured values set. */
function load(file: './secrets' | './secrets.web'): Secrets {
  const saved = { ...process.env };
  Object.assign(process.env, configured);
  try {
    let loaded: Secrets | undefined;
    jest.isolateModules(() => {
      loaded = jest.requireActual<Secrets>(file);
    });
    return loaded!;
  } finally {
    process.env = saved;
  }
}

function build(secrets: Secrets) {
  const lines: string[] = [];
  resetLog();
  const stop = addLogTransport((e) => lines.push(e.message));
  try {
    const def = buildDefinition(
      parseDefinition(withSecrets),
      secrets.buildEnvironment,
      secrets.withheldSecrets,
    );
    return { def, lines };
  } finally {
    stop();
  }
}

describe('which values each build carries', () => {
  it.each<[string, './secrets' | './secrets.web', string[], string[]]>([
    [
      'Android',
      './secrets',
      [
        'EXPO_PUBLIC_SENTRY_DSN',
        'EXPO_PUBLIC_REPORTING_SIGNING_KEY',
        'EXPO_PUBLIC_FLURRY_ANDROID_API_KEY',
        'EXPO_PUBLIC_ADMOB_INTERSTITIAL_UNIT_ID',
        'EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID',
      ],
      ['EXPO_PUBLIC_FLURRY_IOS_API_KEY'],
    ],
    [
      'the web',
      './secrets.web',
      [
        'EXPO_PUBLIC_SENTRY_DSN',
        'EXPO_PUBLIC_ADMOB_INTERSTITIAL_UNIT_ID',
        'EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID',
      ],
      [
        'EXPO_PUBLIC_REPORTING_SIGNING_KEY',
        'EXPO_PUBLIC_FLURRY_ANDROID_API_KEY',
        'EXPO_PUBLIC_FLURRY_IOS_API_KEY',
      ],
    ],
  ])('%s reads only the values it uses', (_platform, file, carried, left) => {
    const secrets = load(file);
    expect(Object.keys(secrets.buildEnvironment).sort()).toEqual([...carried].sort());
    const text = JSON.stringify(secrets.buildEnvironment);
    for (const name of carried) expect(text).toContain(configured[name]);
    for (const name of left) expect(text).not.toContain(configured[name]);
    expect([...secrets.withheldSecrets].sort()).toEqual([...left].sort());
  });

  it('Android signs impression reports and starts Flurry with its key', () => {
    const { def } = build(load('./secrets'));
    expect(def.reportingService.signingKey).toBe('0badf00d');
    expect(def.flurryAndroidApiKey).toBe('ABCDEFGHIJ0123456789');
    expect(def.flurryIosApiKey).toBe('');
  });

  it('the web keeps crash reports and its ad units, and says once what it leaves out', () => {
    const { def, lines } = build(load('./secrets.web'));
    expect(def.reportingService.signingKey).toBe('');
    expect(def.flurryAndroidApiKey).toBe('');
    expect(def.crashReporting.dsn).toBe(configured.EXPO_PUBLIC_SENTRY_DSN);
    expect(def.bannerAdUnits).toEqual([{ adUnitId: configured.EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID }]);
    expect(lines).toEqual([
      'Impression reports stays off: this build leaves EXPO_PUBLIC_REPORTING_SIGNING_KEY out.',
      'Flurry analytics stays off: this build leaves EXPO_PUBLIC_FLURRY_ANDROID_API_KEY out.',
      'Flurry analytics (iOS) stays off: this build leaves EXPO_PUBLIC_FLURRY_IOS_API_KEY out.',
    ]);
  });
});
