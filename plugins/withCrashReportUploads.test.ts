import { execFileSync } from 'node:child_process';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import appConfig from '../app.config';
import { gateUploads } from './withCrashReportUploads';

const root = path.join(__dirname, '..');

type Mod = (config: Record<string, unknown>) => Promise<Record<string, unknown>>;
type PluginEntry = string | [string, unknown];

/** android/app/build.gradle of the prebuild template this SDK ships. */
const TEMPLATE_GRADLE = execFileSync(
  'tar',
  ['-xzOf', require.resolve('expo/template.tgz'), 'package/android/app/build.gradle'],
  { encoding: 'utf8' },
);

/* eslint-disable @typescript-eslint/no-require-imports -- the plugins as the config names them */
const PLUGINS: Record<string, unknown> = {
  './plugins/withCrashReportUploads': require('./withCrashReportUploads'),
  '@sentry/react-native/expo': require('@sentry/react-native/expo').withSentry,
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The app config's own plugin list, with the crash reporter's part of it applied in order. */
function crashReportPart() {
  const config = appConfig({ config: {}, projectRoot: root } as never);
  const entries = (config.plugins ?? []) as PluginEntry[];
  const name = (entry: PluginEntry) => (Array.isArray(entry) ? entry[0] : entry);
  const reporter = entries.find((e) => name(e) === '@sentry/react-native/expo') as [
    string,
    Record<string, unknown>,
  ];
  // In the order the config lists them: the order their file edits depend on.
  type Plugin = (config: ExpoConfig, props?: unknown) => ExpoConfig;
  const applied = entries
    .filter((entry) => name(entry) in PLUGINS)
    .reduce<ExpoConfig>(
      (config, entry) => {
        const [plugin, props] = Array.isArray(entry) ? entry : [entry, undefined];
        return (PLUGINS[plugin] as Plugin)(config, props);
      },
      { name: 'App', slug: 'app' },
    ) as ExpoConfig & {
    mods: { android: { appBuildGradle: Mod } };
  };
  return { reporter, applied };
}

/** The template's app build.gradle after the app config's crash-report plugins edited it. */
async function editedGradle(): Promise<string> {
  const { applied } = crashReportPart();
  const result = await applied.mods.android.appBuildGradle({
    name: 'App',
    slug: 'app',
    modRequest: {
      projectRoot: root,
      platformProjectRoot: path.join(root, 'android'),
      platform: 'android',
      modName: 'appBuildGradle',
      introspect: false,
    },
    modResults: { contents: TEMPLATE_GRADLE, language: 'groovy', path: 'app/build.gradle' },
  });
  return (result.modResults as { contents: string }).contents;
}

describe('crash reports of release builds', () => {
  const env = process.env.SENTRY_AUTH_TOKEN;
  beforeEach(() => delete process.env.SENTRY_AUTH_TOKEN);
  afterAll(() => {
    if (env !== undefined) process.env.SENTRY_AUTH_TOKEN = env;
  });

  it.each([
    ['without a token', undefined],
    ['with a token', 'sntrys_token'],
  ])("enables the reporter's Gradle plugin with the mapping upload %s", (_, token) => {
    if (token) process.env.SENTRY_AUTH_TOKEN = token;
    const { reporter } = crashReportPart();
    expect(reporter[1]).toMatchObject({
      experimental_android: {
        enableAndroidGradlePlugin: true,
        autoUploadProguardMapping: true,
        includeProguardMapping: true,
      },
    });
    // No token is written into the config (it would ship inside the app).
    expect(JSON.stringify(reporter)).not.toMatch(/authToken|sntrys_/i);
  });

  it('applies the Gradle plugin and gates its uploads on the token, after the reporter script', async () => {
    const gradle = await editedGradle();
    expect(gradle).toMatch(/^apply plugin: "io\.sentry\.android\.gradle"$/m);
    expect(gradle).toMatch(/autoUploadProguardMapping = shouldSentryAutoUpload\(\)/);
    const script = gradle.search(/^apply from: .*"sentry\.gradle\.kts"\)$/m);
    const gate = gradle.indexOf('project.ext.shouldSentryAutoUploadGeneral = crashReportUploads');
    expect(script).toBeGreaterThan(-1);
    expect(gate).toBeGreaterThan(script);
    expect(gradle).toContain('System.getenv("SENTRY_AUTH_TOKEN")');
    expect(gradle).toContain('are not uploaded');
    // The reporter's own "never upload" switch is not what keeps a token-less build going.
    expect(gradle).not.toContain('shouldSentryAutoUploadGeneral = { -> return false }');
  });

  it('edits the file once, and refuses a file without the reporter script', () => {
    const once = gateUploads(`apply from: new File("x", "sentry.gradle.kts")\nandroid {\n}\n`);
    expect(gateUploads(once)).toBe(once);
    expect(() => gateUploads(TEMPLATE_GRADLE)).toThrow(
      "the crash reporter's sentry.gradle.kts is not applied",
    );
  });
});
