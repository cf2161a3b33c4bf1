// The thumbnail sizes cut from each picture, and where their files go under assets/.
import { shippedFileOf } from '../shipped-files.mjs';

/**
 * The thumbnails cut from a picture: square ones for grid tiles and, for pictures shown on
 * dashboard cards (`wide`), 2:1 ones. Each shape comes in more than one size, so that a tile can take the
 * one that fits its device pixels (src/definition/assets.ts chooses). `key` names the file in
 * the asset table, `dir` is its folder under assets/; the first of each shape is the one a
 * caller gets when it does not ask by size.
 */
export function thumbnailVariants(wide) {
  const square = [
    { key: 'thumb', shape: 'square', dir: 'thumbs', width: 360, height: 360 },
    // For the browser's larger tiles (a window wider than a phone adds columns of tiles up to
    // 206 wide, 618 px at 3 device pixels). An Android phone's tile is a third of its screen:
    // up to 402 px on a screen up to 1206 px wide, which the 360s cover (THUMBNAIL_SLACK in
    // src/definition/assets.ts); a 1440-px screen draws them at 0.75 of its tile. The Android
    // build ships without these (7 MB for 410 pictures).
    {
      key: 'thumb540',
      shape: 'square',
      dir: 'thumbs/540',
      width: 540,
      height: 540,
      platforms: ['web'],
    },
  ];
  if (!wide) return square;
  return [
    ...square,
    { key: 'wide', shape: 'wide', dir: 'thumbs/wide', width: 720, height: 360 },
    { key: 'wide1080', shape: 'wide', dir: 'thumbs/wide/1080', width: 1080, height: 540 },
    { key: 'wide1440', shape: 'wide', dir: 'thumbs/wide/1440', width: 1440, height: 720 },
  ];
}

/** A thumbnail's file under assets/: its folder, then the picture's path in its shipped form. */
export const variantFile = (variant, assetPath) =>
  `${variant.dir}/${shippedFileOf(assetPath, 'full')}`;
