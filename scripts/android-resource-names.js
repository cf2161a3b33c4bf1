// On Android the bundler ships each picture as an APK resource (res/drawable-mdpi), named by
// React Native's own rule (@react-native/asset-utils, which `expo export:embed` uses too): the
// asset's folder and file name, lower-cased, `/` turned into `_`, every other character but
// a-z, 0-9 and `_` dropped, the leading `assets_` removed. Two asset paths of the definition
// can so become one resource ("Gallery/file_1" and "gallery/file_1"): the build keeps one file
// and, on Android only, one picture shows and sets as the other. Such definitions are refused,
// and so is a name the resource compiler would refuse (R's fields are Java identifiers).
const path = require('node:path');

/** React Native's resource naming; it moved between versions. */
function resourceNaming() {
  for (const name of ['@react-native/asset-utils', '@react-native/assets-registry/path-support']) {
    try {
      return require(name).getAndroidResourceIdentifier;
    } catch {
      // not in this version
    }
  }
  throw new Error(
    "React Native's Android asset naming (@react-native/asset-utils) is not installed",
  );
}

/** A definition value that names a picture the app ships. */
const PICTURE_PATH = /^downloaded_assets\/.+\.(jpe?g|png|webp|gif)$/i;

const JAVA_KEYWORDS = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends final finally float for goto if implements import instanceof int ' +
    'interface long native new package private protected public return short static strictfp ' +
    'super switch synchronized this throw throws transient try void volatile while true false null'
  ).split(' '),
);

/** Why the resource compiler would refuse `name` as a file-based resource, or undefined. */
function refusedName(name) {
  if (!/^[a-z0-9_]+$/.test(name)) return 'holds characters other than a-z, 0-9 and _';
  if (!/^[a-z_]/.test(name)) return 'starts with a digit';
  if (JAVA_KEYWORDS.has(name)) return 'is a Java keyword';
  return undefined;
}

/**
 * The resource name of the picture shipped for `assetPath`: Metro's record of its file under
 * assets/ (the WebP the asset generator writes there). Its thumbnails sit under thumbs/ with the
 * same folder and name, so they collide exactly when the full pictures do.
 */
function resourceNameOf(assetPath, naming = resourceNaming()) {
  const shipped = `assets/${assetPath}`;
  return naming({
    httpServerLocation: `/assets/${path.posix.dirname(shipped)}`,
    name: path.posix.basename(shipped).replace(/\.[^.]*$/, ''),
    type: 'webp',
  });
}

/** Every picture path of the definition with its field: [keys, value]. */
function picturePaths(definition) {
  /** @type {[(string | number)[], string][]} */
  const found = [];
  (function walk(/** @type {unknown} */ value, /** @type {(string | number)[]} */ keys) {
    if (typeof value === 'string') {
      if (PICTURE_PATH.test(value)) found.push([keys, value]);
    } else if (Array.isArray(value)) {
      value.forEach((v, i) => walk(v, [...keys, i]));
    } else if (value && typeof value === 'object') {
      for (const [k, v] of Object.entries(value)) walk(v, [...keys, k]);
    }
  })(definition, []);
  return found;
}

/**
 * One line per picture field whose Android resource name is refused, or taken by another
 * picture path; each line starts with the field (`fieldName` formats its keys).
 */
function resourceNameProblems(definition, fieldName) {
  const naming = resourceNaming();
  const problems = [];
  const owners = new Map(); // resource name -> first [field, asset path]
  for (const [keys, assetPath] of picturePaths(definition)) {
    const field = fieldName(keys);
    const name = resourceNameOf(assetPath, naming);
    const refused = refusedName(name);
    if (refused) {
      problems.push(
        `${field}: ${assetPath} becomes the Android resource name "${name}", which ${refused}`,
      );
      continue;
    }
    const owner = owners.get(name);
    if (!owner) owners.set(name, [field, assetPath]);
    else if (owner[1] !== assetPath)
      problems.push(
        `${field}: ${assetPath} becomes the Android resource "${name}", as ${owner[1]} at ${owner[0]} does ` +
          '(resource names are lower-cased, with "-" and "." dropped): on Android one picture would show as the other',
      );
  }
  return problems;
}

module.exports = { picturePaths, refusedName, resourceNameOf, resourceNameProblems };
