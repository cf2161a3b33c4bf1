// The Android app's download on Google Play, from the definition: every picture ships in the
// app as drawables (the full picture and the thumbnails the Android screens draw), and Play
// refuses an app whose base download passes 500 MB. The definition check states the figure;
// the Android export refuses a definition past the limit, with the figure, before it starts.
// (Play Asset Delivery could take pictures past the limit in packs, but it needs an asset-pack
// module in the Gradle build and a reader of the packs on the device, neither of which this
// tree can build or test here; the limit is enforced instead.)
//
//   node scripts/android-download.mjs            states the figure
//   node scripts/android-download.mjs --refuse   also fails past the limit (npm run export:android)
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { shippedFileOf } from './shipped-files.mjs';
import { collectPictures } from './sample-pictures/looks.mjs';
import { shipsOn } from './sample-pictures/table.mjs';
import { thumbnailVariants, variantFile } from './sample-pictures/variants.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Google Play's limit on an app's base download (its compressed size), in bytes. */
export const PLAY_BASE_LIMIT = 500 * 1000 * 1000;
/**
 * What the app weighs without its pictures: the Hermes bundle, React Native's and the SDKs'
 * native libraries for one device's ABI, the fonts and icons (an allowance above the measured
 * bundle and assets; docs/android.md says how to measure a real build).
 */
export const APP_WITHOUT_PICTURES = 40 * 1000 * 1000;
/** A picture's files when they are not rendered yet: the shipped pictures' average. */
const UNRENDERED_PICTURE = 77 * 1000;

/**
 * The files under assets/ the Android build ships for each picture the definition names.
 * @returns {[picture: string, files: string[]][]}
 */
export function androidPictureFiles(definition) {
  return collectPictures(definition).map(([picture, { wide }]) => [
    picture,
    [
      shippedFileOf(picture, 'full'),
      ...thumbnailVariants(wide)
        .filter((v) => shipsOn(v, 'native'))
        .map((v) => variantFile(v, picture)),
    ],
  ]);
}

/**
 * The download of the Android app for `definition`, with the pictures rendered under
 * `assetsDir` (a picture not rendered yet counts as an average one).
 */
export function androidDownload(definition, assetsDir = path.join(ROOT, 'assets')) {
  let pictureBytes = 0;
  let unrendered = 0;
  const pictures = androidPictureFiles(definition);
  for (const [, files] of pictures) {
    try {
      pictureBytes += files.reduce((sum, f) => sum + statSync(path.join(assetsDir, f)).size, 0);
    } catch {
      unrendered += 1;
      pictureBytes += UNRENDERED_PICTURE;
    }
  }
  const total = pictureBytes + APP_WITHOUT_PICTURES;
  return {
    pictures: pictures.length,
    unrendered,
    pictureBytes,
    total,
    over: total > PLAY_BASE_LIMIT,
  };
}

const MB = (bytes) => `${Math.round(bytes / 1e6)} MB`;

/** The figure as the check states it. */
export function downloadLine(d) {
  const guessed = d.unrendered ? `, ${d.unrendered} of them not rendered yet and guessed` : '';
  const base = `the Android download is about ${MB(d.total)}: ${MB(d.pictureBytes)} for ${d.pictures} pictures${guessed}, about ${MB(APP_WITHOUT_PICTURES)} for the rest of the app`;
  return d.over
    ? `${base}; that is over Google Play's ${MB(PLAY_BASE_LIMIT)} limit for an app's base download: the Play Store would refuse it. Ship fewer pictures (about ${Math.floor((PLAY_BASE_LIMIT - APP_WITHOUT_PICTURES) / (d.pictureBytes / d.pictures))} fit)`
    : `${base}, within Google Play's ${MB(PLAY_BASE_LIMIT)} limit`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const definition = JSON.parse(
    readFileSync(path.join(ROOT, 'src/definition/generated/definition.json'), 'utf8'),
  );
  const download = androidDownload(definition);
  const refuse = process.argv.includes('--refuse');
  if (download.over && refuse) {
    console.error(`android-download: ${downloadLine(download)}.`);
    process.exit(1);
  }
  (download.over ? console.warn : console.log)(`android-download: ${downloadLine(download)}.`);
}
