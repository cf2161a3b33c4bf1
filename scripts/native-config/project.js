// The rest of the project that prebuild and Gradle read: the target SDK, the app's own art, and
// the sources a clone must have (nothing git ignores but what the install writes).

const MIN_TARGET_SDK = 35;
/**
 * Written at install (the asset generator, the page-asset generator and the definition's
 * modules, which the definition check writes again); everything else under these folders is
 * source. A path ending in "/" stands for every file under it.
 */
const GENERATED = [
  'src/definition/generated/assetTable.ts',
  'src/definition/generated/assetTable.native.ts',
  'src/definition/generated/startDefinition.json',
  'src/definition/generated/galleryKeywords.json',
  'src/definition/generated/galleries/',
  'src/platform/webView/generated/pageAssetTable.ts',
];
const isGenerated = (file) =>
  GENERATED.some((g) => (g.endsWith('/') ? file.startsWith(g) : file === g));
/** Paths that must never match an ignore rule (native sources sit in android/ folders). */
const SOURCE_PROBES = [
  'modules/expo-wallpaper/android/build.gradle',
  'modules/some-module/android/src/main/java/A.kt',
  'modules/some-module/ios/A.swift',
  'plugins/android/a.js',
  'src/platform/android/index.ts',
];

function targetSdkProblems(targetSdk) {
  if (!Number.isInteger(targetSdk)) return ['the target SDK could not be read'];
  return targetSdk >= MIN_TARGET_SDK ? [] : [`target SDK ${targetSdk} is below ${MIN_TARGET_SDK}`];
}

/** The app's own launcher icon, adaptive icon and splash image, each a file that exists. */
function artProblems(art) {
  if (!art) return [];
  const problems = [];
  for (const [what, file] of [
    ['launcher icon (icon)', art.icon],
    ['adaptive icon (android.adaptiveIcon.foregroundImage)', art.adaptiveIcon],
    ['splash image (expo-splash-screen image)', art.splash],
  ]) {
    if (!file) problems.push(`the ${what} is not configured: prebuild would ship the template's`);
    else if (!art.exists(file)) problems.push(`the ${what} ${file} does not exist`);
  }
  return problems;
}

function ignoreProblems(ignored) {
  return ignored
    .filter((file) => !isGenerated(file))
    .map((file) => `${file} is ignored by git, so a clone would not have it`);
}

module.exports = { artProblems, ignoreProblems, targetSdkProblems, SOURCE_PROBES };
