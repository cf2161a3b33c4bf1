/*
 * Runs the whole native check against an input that is in order and against the same kind of input
 * with one thing broken. The fixture builds the input; a row of the table edits it in place
 * through its callback and gives the message that the edit should produce. The edits reach the
 * manifest, the development manifest, the library permissions, the backup rules text, the target
 * SDK, the ignored paths and the art. The rows lean on the order and exact spelling of the fixture
 * data, so the two have to change together.
 */
import { checkNativeConfig } from './check';
import {
  applicationOf,
  EXTRACTION,
  el,
  expectProblem,
  goodInput,
  type Input,
  manifestOf,
  named,
  permission,
  PLUGIN_RULES,
  withLink,
} from './fixture';

// The cases go through checkNativeConfig and not through a single rule function, so they also
// cover the wiring: if backupProblems were dropped from the list it joins, its rows here would
// fail although the function itself still worked.
describe('checkNativeConfig', () => {
  // The baseline for the table below: a row proves something only if its message is absent before
  // the edit, and an empty result here shows that for all the messages at once.
  it('passes a configuration that is in order', () => {
    // Comparing the whole list makes a message from any rule fail the test and shows its text. An
    // empty list is weaker evidence for backupProblems, which also returns nothing when there is
    // no application element; the backup rows below show that it does read the rules.
    expect(checkNativeConfig(goodInput())).toEqual([]);
  });

  // A row holds a title, an edit and the expected text, which may be just the start of a message.
  // Edits by position depend on fixture order: splice(3, 1) must hit the tel query. A replace that
  // matches nothing leaves the text valid, so no problem appears and the row fails. With a string
  // pattern only the first match changes, so cloud-backup must come before device-transfer. There
  // path="consent.xml" is neither absent nor ".", so excludedDomains drops that tag and sharedpref
  // is the one domain left to report.
  it.each<[string, (input: Input) => void, string]>([
    [
      'a missing permission',
      (i) => manifestOf(i)['uses-permission'].splice(1, 1),
      'permission SET_WALLPAPER is missing',
    ],
    [
      'an unused permission',
      (i) => manifestOf(i)['uses-permission'].push(permission('CAMERA')),
      'permission android.permission.CAMERA is requested but the app does not use it',
    ],
    [
      'a storage permission that is not removed',
      (i) => (manifestOf(i)['uses-permission'] = manifestOf(i)['uses-permission'].slice(0, 3)),
      'permission WRITE_EXTERNAL_STORAGE is not removed',
    ],
    [
      'a library asking for a permission nobody has ruled on',
      (i) =>
        i.libraryPermissions.push({ permission: 'android.permission.CAMERA', library: 'scanner' }),
      'permission android.permission.CAMERA comes with scanner',
    ],
    [
      'no AdMob app id',
      (i) => (applicationOf(i)['meta-data'] = []),
      'meta-data com.google.android.gms.ads.APPLICATION_ID is missing',
    ],
    [
      'cleartext traffic allowed',
      (i) => delete applicationOf(i).$!['android:usesCleartextTraffic'],
      'cleartext traffic is not turned off',
    ],
    [
      'backup on',
      (i) => (applicationOf(i).$!['android:allowBackup'] = 'true'),
      'allowBackup is not "false"',
    ],
    [
      'a query scheme left out',
      (i) => manifestOf(i).queries[0].intent.splice(3, 1),
      '<queries> does not cover the tel scheme',
    ],
    [
      'an exported deep link the app does not handle',
      (i) =>
        (applicationOf(i).activity[0]['intent-filter'] as unknown[]).push({
          action: [named('android.intent.action.VIEW')],
          category: [named('android.intent.category.BROWSABLE')],
          data: [el({ 'android:scheme': 'pemby' })],
        }),
      '.MainActivity exports an entry point the app does not handle: android.intent.action.VIEW (pemby)',
    ],
    [
      'the development launcher’s link in a build that has no launcher',
      (i) => (i.manifest = withLink(i.manifest, 'exp+pemby-wallpaper')),
      '.MainActivity exports an entry point the app does not handle: android.intent.action.VIEW (exp+pemby-wallpaper)',
    ],
    [
      'a development build its launcher link does not open',
      (i) => (i.devManifest = structuredClone(i.manifest)),
      'development build: no activity opens exp+pemby-wallpaper: links',
    ],
    [
      'a development build with a link of its own',
      (i) => (i.devManifest = withLink(i.devManifest, 'pemby')),
      'development build: .MainActivity exports an entry point the app does not handle: android.intent.action.VIEW (pemby)',
    ],
    [
      'no data extraction rules',
      (i) => delete applicationOf(i).$!['android:dataExtractionRules'],
      'dataExtractionRules is not set: a device transfer on Android 12+ would carry the stored preferences',
    ],
    [
      'no full-backup-content rules',
      (i) => delete applicationOf(i).$!['android:fullBackupContent'],
      'fullBackupContent is not set',
    ],
    [
      'rules no plugin writes',
      (i) => (applicationOf(i).$!['android:dataExtractionRules'] = '@xml/secure_rules'),
      'dataExtractionRules names @xml/secure_rules, which no config plugin writes',
    ],
    [
      'rules without a device-transfer section',
      (i) =>
        (i.backupRules.data_extraction_rules = EXTRACTION.replace(
          /<device-transfer>[\s\S]*<\/device-transfer>/,
          '',
        )),
      '@xml/data_extraction_rules has no <device-transfer> rules',
    ],
    [
      'a transfer that keeps the preference store',
      (i) =>
        (i.backupRules.data_extraction_rules = EXTRACTION.replace(
          /(<device-transfer>[\s\S]*)<exclude domain="database" path="." \/>/,
          '$1',
        )),
      '@xml/data_extraction_rules <device-transfer> does not exclude the database domain(s)',
    ],
    [
      'a cloud backup excluding one file only',
      (i) =>
        (i.backupRules.data_extraction_rules = EXTRACTION.replace(
          '<exclude domain="sharedpref" path="." />',
          '<exclude domain="sharedpref" path="consent.xml" />',
        )),
      '@xml/data_extraction_rules <cloud-backup> does not exclude the sharedpref domain(s)',
    ],
    [
      'rules that include files',
      (i) =>
        (i.backupRules.backup_rules = PLUGIN_RULES.backup_rules.replace(
          '</full-backup-content>',
          '<include domain="file" path="answers.json" /></full-backup-content>',
        )),
      '@xml/backup_rules <full-backup-content> includes files',
    ],
    ['a target SDK below 35', (i) => (i.targetSdk = 34), 'target SDK 34 is below 35'],
    [
      'an unreadable target SDK',
      (i) => (i.targetSdk = Number.NaN),
      'the target SDK could not be read',
    ],
    [
      'an ignored native source',
      (i) => i.ignored.push('modules/expo-wallpaper/android/build.gradle'),
      'modules/expo-wallpaper/android/build.gradle is ignored by git',
    ],
    [
      'an ignored source beside a generated folder',
      (i) => i.ignored.push('src/definition/generated/galleries.ts'),
      'src/definition/generated/galleries.ts is ignored by git',
    ],
    [
      'no splash image',
      (i) => (i.art.splash = undefined),
      "the splash image (expo-splash-screen image) is not configured: prebuild would ship the template's",
    ],
    [
      'an icon file that is not there',
      (i) => (i.art.icon = './assets/icon.png'),
      'the launcher icon (icon) ./assets/icon.png does not exist',
    ],
  ])('reports %s', (_, breakIt, problem) => expectProblem(breakIt, problem));
});
