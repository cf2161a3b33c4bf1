/*
 * Checks how the Android run script finds an SDK and what it then decides to run. Both functions
 * take all their input as arguments, so environment, platform and existing folders are made up
 * here and neither Expo nor an SDK is needed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { androidPlan, androidSdk } from './android.mjs';

const home = '/home/dev';

test('the Android SDK is found where Expo CLI looks for it', () => {
  /** @type {[string, Record<string, string>, string, string[], string | null][]} */
  const cases = [
    ['ANDROID_HOME', { ANDROID_HOME: '/opt/sdk' }, 'linux', ['/opt/sdk'], '/opt/sdk'],
    ['ANDROID_SDK_ROOT', { ANDROID_SDK_ROOT: '/opt/old' }, 'linux', ['/opt/old'], '/opt/old'],
    [
      'ANDROID_HOME before the default',
      { ANDROID_HOME: '/opt/sdk' },
      'linux',
      ['/opt/sdk', `${home}/Android/Sdk`],
      '/opt/sdk',
    ],
    [
      'a set folder that does not exist',
      { ANDROID_HOME: '/gone' },
      'linux',
      [`${home}/Android/Sdk`],
      null,
    ],
    ['the Linux default', {}, 'linux', [`${home}/Android/Sdk`], `${home}/Android/Sdk`],
    ['the Linux default, lower case', {}, 'linux', [`${home}/Android/sdk`], `${home}/Android/sdk`],
    [
      'the macOS default',
      {},
      'darwin',
      [`${home}/Library/Android/sdk`],
      `${home}/Library/Android/sdk`,
    ],
    ['none at all', {}, 'linux', [], null],
    ['another system’s default only', {}, 'linux', [`${home}/Library/Android/sdk`], null],
  ];
  // A variable that is set settles the search: with ANDROID_HOME at /gone the result is null even
  // though the default folder exists.
  for (const [name, env, platform, present, expected] of cases) {
    // Stands in for existsSync, so only the folders listed in the row exist.
    const exists = (p) => present.includes(p);
    assert.equal(androidSdk({ env, platform, home, exists }), expected, name);
  }
});

test('with an SDK the development build is built and installed here, options passed on', () => {
  // Extra options follow the expo command unchanged, and a null notice means nothing is printed
  // first.
  assert.deepEqual(androidPlan('/opt/sdk', ['--device', 'Pixel']), {
    args: ['run:android', '--device', 'Pixel'],
    notice: null,
  });
});

test('without one the development server starts for an EAS development build, and says how to get it', () => {
  const { args, notice } = androidPlan(null, ['--port', '8082']);
  // The caller's options come after --dev-client, so they add to it rather than replace it.
  assert.deepEqual(args, ['start', '--dev-client', '--port', '8082']);
  assert.ok(notice);
  assert.match(notice, /npx eas-cli build --platform android --profile development/);
  assert.match(notice, /No Android SDK/);
});
