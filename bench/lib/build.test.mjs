import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { parseEnvFile, webExportSettings } from './build.mjs';

test('an env file gives its KEY=value lines and skips the rest', () => {
  const text = [
    '# Crash reports',
    'EXPO_PUBLIC_SENTRY_DSN=https://abc@o0.ingest.example/0',
    '',
    '   # indented comment',
    'EXPO_PUBLIC_REPORTING_SIGNING_KEY=0badf00d',
    'ADMOB_ANDROID_APP_ID=ca-app-pub-3940256099942544~3347511713',
    '# GOOGLE_SERVICES_JSON=./google-services.json',
    'export QUOTED="two words"',
    "SINGLE='a # not a comment'",
    'TRAILING=value # a comment',
    'EMPTY=',
    'not a setting',
    '1BAD=x',
  ].join('\r\n');
  assert.deepEqual(parseEnvFile(text), {
    EXPO_PUBLIC_SENTRY_DSN: 'https://abc@o0.ingest.example/0',
    EXPO_PUBLIC_REPORTING_SIGNING_KEY: '0badf00d',
    ADMOB_ANDROID_APP_ID: 'ca-app-pub-3940256099942544~3347511713',
    QUOTED: 'two words',
    SINGLE: 'a # not a comment',
    TRAILING: 'value',
    EMPTY: '',
  });
});

test('the example settings the benchmark builds with configure the crash reporter', () => {
  const env = parseEnvFile(readFileSync(new URL('../../.env.example', import.meta.url), 'utf8'));
  assert.match(env.EXPO_PUBLIC_SENTRY_DSN ?? '', /^https:\/\/[0-9a-f]+@/);
  assert.equal(env.EXPO_PUBLIC_REPORTING_SIGNING_KEY, '0badf00d');
});

test("the benchmark builds the app's web release with the export script's bundler settings", () => {
  const sample = {
    scripts: {
      'export:web': 'npm run a && EXPO_OFFLINE=1 CI=1 EXPO_X=1 expo export --platform web',
    },
  };
  assert.deepEqual(webExportSettings(sample), { EXPO_OFFLINE: '1', EXPO_X: '1' });
  const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8'));
  assert.deepEqual(webExportSettings(pkg), {
    EXPO_OFFLINE: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  });
});
