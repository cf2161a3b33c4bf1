/*
 * Checks that `moduleProblems` reports mismatches between native modules' Kotlin sources, Gradle
 * files, autolinking and JavaScript calls. The first block breaks an in-memory `Input` in one way
 * per row and names the text that must be reported. The second copies the project's real `modules`
 * folder into a temporary checkout and takes the whole path from disk: `localModules` and
 * `jsSources` read it, `seamOf` extracts the calls, and `moduleProblems` compares them. Its tests
 * share that checkout, so one that edits a file must put it back.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { jsSources, localModules, seamOf } from './collect';
import { expectProblem, type Input, WALLPAPER_GRADLE, WALLPAPER_SOURCE } from './fixture';
import { moduleProblems } from './modules';

describe('the local native modules', () => {
  // The mutations work in place, so rows stay independent only while each gets an `Input` of its
  // own. `replace` with a string pattern changes the first match alone and returns the text
  // unchanged when nothing matches, so these rows depend on the exact wording of
  // `WALLPAPER_SOURCE` and `WALLPAPER_GRADLE`. The argument rows sit on both sides of the Kotlin
  // function's 2 parameters: 3 is one too many, 1 is one too few. The commented-out rows keep the
  // searched text present, so a plain text search would wrongly accept them.
  it.each<[string, (input: Input) => void, string]>([
    [
      'the Kotlin class removed',
      (i) => (i.localModules[0].kotlin = []),
      'no Kotlin source declares expo.modules.wallpaper.ExpoWallpaperModule',
    ],
    [
      'a Kotlin class of another name',
      (i) =>
        (i.localModules[0].kotlin[0].text = WALLPAPER_SOURCE.replace(
          '"ExpoWallpaper"',
          '"Wallpaper"',
        )),
      'requires native module "ExpoWallpaper", but no local Kotlin class has Name("ExpoWallpaper")',
    ],
    [
      'a class in another package',
      (i) =>
        (i.localModules[0].kotlin[0].text = WALLPAPER_SOURCE.replace(
          'expo.modules.wallpaper',
          'com.other',
        )),
      'no Kotlin source declares expo.modules.wallpaper.ExpoWallpaperModule',
    ],
    [
      'no build.gradle',
      (i) => (i.localModules[0].buildGradle = undefined),
      'modules/expo-wallpaper: android/build.gradle is missing',
    ],
    [
      'a build.gradle without the Android library plugin',
      (i) =>
        (i.localModules[0].buildGradle = WALLPAPER_GRADLE.replace("id 'com.android.library'", '')),
      'android/build.gradle does not apply the com.android.library plugin',
    ],
    [
      'a build.gradle with the Android library plugin commented out',
      (i) =>
        (i.localModules[0].buildGradle = WALLPAPER_GRADLE.replace(
          "id 'com.android.library'",
          "// id 'com.android.library'",
        )),
      'android/build.gradle does not apply the com.android.library plugin',
    ],
    [
      'a build.gradle without the Expo module plugin',
      (i) =>
        (i.localModules[0].buildGradle = WALLPAPER_GRADLE.replace(
          "id 'expo-module-gradle-plugin'",
          '',
        )),
      'android/build.gradle does not apply the expo-module-gradle-plugin plugin',
    ],
    [
      'a build.gradle naming another namespace',
      (i) =>
        (i.localModules[0].buildGradle = WALLPAPER_GRADLE.replace(
          'expo.modules.wallpaper',
          'com.example.other',
        )),
      'names namespace "com.example.other", not the module\'s package "expo.modules.wallpaper"',
    ],
    [
      'a build.gradle naming no namespace',
      (i) =>
        (i.localModules[0].buildGradle = WALLPAPER_GRADLE.replace(
          'namespace "expo.modules.wallpaper"',
          '',
        )),
      'android/build.gradle names no namespace',
    ],
    [
      'a call of a function the Kotlin module lacks',
      (i) => (i.calls[0].fn = 'setFromUri'),
      'modules/expo-wallpaper/index.ts calls ExpoWallpaper.setFromUri, but the Kotlin module has no AsyncFunction or Function "setFromUri"',
    ],
    [
      'a Kotlin function renamed',
      (i) =>
        (i.localModules[0].kotlin[0].text = WALLPAPER_SOURCE.replace(
          '"setFromFile"',
          '"setFromPath"',
        )),
      'has no AsyncFunction or Function "setFromFile"',
    ],
    [
      'a Kotlin function only in a comment',
      (i) =>
        (i.localModules[0].kotlin[0].text = WALLPAPER_SOURCE.replace(
          'AsyncFunction("setFromFile")',
          '// AsyncFunction("setFromFile")\n    AsyncFunction("other")',
        )),
      'has no AsyncFunction or Function "setFromFile"',
    ],
    [
      'a call with one argument too many',
      (i) => (i.calls[0].args = 3),
      'calls ExpoWallpaper.setFromFile with 3 argument(s), but its Kotlin AsyncFunction takes 2',
    ],
    [
      'a call with one argument too few',
      (i) => (i.calls[0].args = 1),
      'with 1 argument(s), but its Kotlin AsyncFunction takes 2',
    ],
    [
      'a call with spread arguments',
      (i) => (i.calls[0].spread = true),
      'with spread arguments, so their number cannot be checked',
    ],
    [
      'a Promise expected of a synchronous Function',
      (i) =>
        (i.localModules[0].kotlin[0].text = WALLPAPER_SOURCE.replace(
          'AsyncFunction("setFromFile") Coroutine',
          'Function("setFromFile")',
        )),
      'expecting a Promise, but Kotlin declares a Function (synchronous)',
    ],
    [
      'a plain value expected of an AsyncFunction',
      (i) => (i.calls[0].promise = false),
      'expecting a plain value, but Kotlin declares an AsyncFunction',
    ],
    [
      'a local module no JavaScript calls',
      (i) => (i.calls = []),
      'no JavaScript call of native module "ExpoWallpaper" (expo.modules.wallpaper.ExpoWallpaperModule) was found',
    ],
    [
      'a use of a module that cannot be followed',
      (i) =>
        i.untraced.push({
          file: 'src/a.ts',
          line: 3,
          what: 'hands native module ExpoWallpaper on, so its calls cannot be checked',
        }),
      'src/a.ts:3 hands native module ExpoWallpaper on',
    ],
    [
      'no sources at all',
      (i) => (i.sourceCount = 0),
      'no TypeScript sources were found under src/ and modules/',
    ],
    [
      'a module autolinking does not list',
      (i) => (i.autolinked = []),
      'autolinking does not list expo.modules.wallpaper.ExpoWallpaperModule',
    ],
    [
      'a native module nobody provides',
      (i) =>
        i.required.push({
          name: 'ExpoConsentCleanup',
          file: 'modules/expo-consent-cleanup/index.ts',
        }),
      'no local Kotlin class has Name("ExpoConsentCleanup")',
    ],
  ])('reports %s', (_, breakIt, problem) => expectProblem(breakIt, problem));
});

// An ancestor folder called `android` must not count as a native folder. A filter that looked for
// that name in absolute paths would drop every source here and leave no calls to check.
describe('the seam read from a checkout inside a folder named android', () => {
  // The real modules are copied from the working directory, so the tests have to be started at the
  // project root.
  const root = join(process.cwd());
  let checkout: string;
  beforeAll(() => {
    // Only the `seam-` folder exists after this line; the recursive copy below creates
    // `android/app` inside it.
    checkout = join(mkdtempSync(join(tmpdir(), 'seam-')), 'android', 'app');
    cpSync(join(root, 'modules'), join(checkout, 'modules'), { recursive: true });
    // An empty TypeScript file planted in a native folder gives the `/android/` assertion
    // something to catch. The write creates no folders, so it relies on the copy having brought
    // `expo-wallpaper/android` along.
    writeFileSync(join(checkout, 'modules', 'expo-wallpaper', 'android', 'helper.ts'), '');
  });
  // Two levels up from `seam-…/android/app` is the `seam-…` folder itself, so nothing of the
  // checkout stays behind in the temporary directory.
  afterAll(() => rmSync(join(checkout, '..', '..'), { recursive: true, force: true }));

  /** The module problems of the checkout, with autolinking listing what the configs name. */
  const problems = () => {
    // Everything is read from disk again on each call, which is how an edit made inside a test
    // shows up in the result.
    const modules = localModules(checkout);
    // Autolinking itself is not run: each module becomes one package whose single project lists
    // every class its own config names.
    const autolinked = modules.map((m) => ({
      packageName: m.packageName,
      projects: [
        { modules: m.config.android.modules.map((classifier: string) => ({ classifier })) },
      ],
    }));
    // The two explicit keys follow the spread, so they win over any of the same name in the seam.
    return moduleProblems({ ...seamOf(jsSources(checkout)), localModules: modules, autolinked });
  };

  it("reads the modules' own sources, not their native folders, and finds every call", () => {
    const files = jsSources(checkout).map((s: { file: string }) => s.file);
    // `arrayContaining` lets further source files appear; only these two entry files are required.
    expect(files).toEqual(
      expect.arrayContaining([
        'modules/expo-wallpaper/index.ts',
        'modules/expo-consent-cleanup/index.ts',
      ]),
    );
    // This holds only for paths relative to the checkout, since an absolute one would contain
    // `/android/` through the parent folder. Comparing the filtered list with `[]` makes a failure
    // print the offending files.
    expect(files.filter((f: string) => f.includes('/android/'))).toEqual([]);
    const { calls } = seamOf(jsSources(checkout));
    // The comparison is exact once sorted, so each module must have one call. A second call on
    // `ExpoWallpaper` would list the name twice and fail here, and the list then has to grow with
    // it.
    expect(calls.map((c: { module: string }) => c.module).sort()).toEqual([
      'ExpoConsentCleanup',
      'ExpoWallpaper',
    ]);
    // The unbroken modules must give no problem at all, which guards against checks that report
    // too much.
    expect(problems()).toEqual([]);
  });

  // One misspelling must surface from both sides: JavaScript asks for a module that no Kotlin
  // class provides, and the Kotlin module is left without a caller.
  it('fails on a wrong module name', () => {
    const index = join(checkout, 'modules', 'expo-wallpaper', 'index.ts');
    const text = readFileSync(index, 'utf8');
    try {
      // Only the temporary copy is changed. The pattern includes the single quotes, so if the
      // source wrote the name in another form the text would stay as it is and the expectations
      // below would fail.
      writeFileSync(index, text.replace("'ExpoWallpaper'", "'ExpoWallpapr'"));
      expect(problems()).toEqual(
        expect.arrayContaining([
          expect.stringContaining('requires native module "ExpoWallpapr"'),
          expect.stringContaining('no JavaScript call of native module "ExpoWallpaper"'),
        ]),
      );
    } finally {
      // Restoring in `finally` keeps a failed expectation from leaving the misspelt name to other
      // tests of this block.
      writeFileSync(index, text);
    }
  });
});
