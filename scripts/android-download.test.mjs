// The Android download the definition check states, and the limit the Android export keeps.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import test from 'node:test';

import {
  androidDownload,
  androidPictureFiles,
  APP_WITHOUT_PICTURES,
  downloadLine,
  PLAY_BASE_LIMIT,
} from './android-download.mjs';

/** A gallery of `count` pictures with a card, and a drawer header. */
const definitionOf = (count) => ({
  modules: [
    {
      tiles: { '/home': { image: 'downloaded_assets/g/file_0000000000000.jpg' } },
      activity: {
        kind: 'gallery',
        contentSource: {
          pictures: Array.from({ length: count }, (_, i) => ({
            image: `downloaded_assets/g/file_${String(i).padStart(13, '0')}.jpg`,
          })),
        },
      },
    },
  ],
  drawer: { headerImage: 'downloaded_assets/file_1655280137684.jpg' },
});

/**
 * Builds a throwaway asset folder from [relative path, byte size] pairs and returns whatever run
 * returns. The folder is gone as soon as run returns, so run must be synchronous: a callback that
 * awaited would find its files deleted.
 */
function withAssets(files, run) {
  const dir = mkdtempSync(join(tmpdir(), 'android-download-'));
  try {
    for (const [file, size] of files) {
      // Paths such as thumbs/downloaded_assets/g/x.webp need their parent folders first; recursive
      // also lets several files share one.
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      writeFileSync(join(dir, file), Buffer.alloc(size));
    }
    return run(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

test('counts the files the Android build ships: the full picture and its Android thumbnails', () => {
  const files = new Map(androidPictureFiles(definitionOf(2)));
  // A gallery picture: full and the 360 square (the browser's 540 stays out).
  assert.deepEqual(files.get('downloaded_assets/g/file_0000000000001.jpg'), [
    'downloaded_assets/g/file_0000000000001.webp',
    'thumbs/downloaded_assets/g/file_0000000000001.webp',
  ]);
  // A card's picture adds its 2:1 renditions.
  assert.equal(files.get('downloaded_assets/g/file_0000000000000.jpg')?.length, 5);
  // The map holds one list of files per picture, so flattening it gives every file to create. At
  // 1000 bytes each, the expected sum is simply the number of files times 1000.
  const all = [...files.values()].flat();
  withAssets(
    all.map((f) => [f, 1000]),
    (dir) => {
      const d = androidDownload(definitionOf(2), dir);
      // Three pictures, not four: the card shows gallery picture 0 again, which counts once,
      // beside gallery picture 1 and the drawer header.
      assert.deepEqual(
        { pictures: d.pictures, unrendered: d.unrendered, pictureBytes: d.pictureBytes },
        { pictures: 3, unrendered: 0, pictureBytes: all.length * 1000 },
      );
      assert.equal(d.total, all.length * 1000 + APP_WITHOUT_PICTURES);
      assert.equal(d.over, false);
    },
  );
});

test('guesses the pictures not rendered yet, and says so', () =>
  withAssets([], (dir) => {
    // The folder is empty, so none of the pictures has a file: four from the gallery plus the
    // drawer header make 5, the card again reusing picture 0.
    const d = androidDownload(definitionOf(4), dir);
    assert.equal(d.unrendered, 5);
    assert.ok(d.pictureBytes > 0);
    assert.match(downloadLine(d), /5 of them not rendered yet and guessed/);
  }));

test.describe('the limit of an app’s base download on Google Play', () => {
  /** @type {[string, number, boolean, RegExp][]} */
  const cases = [
    ['within it', 100, false, /within Google Play's 500 MB limit/],
    ['past it', 8000, true, /about 656 MB: .*over Google Play's 500 MB limit.*about 5974 fit/],
  ];
  for (const [name, count, over, said] of cases)
    test(name, () =>
      withAssets([], (dir) => {
        // With no files on disk the size rests on the guess alone, so 8000 pictures can be tried
        // without writing any.
        const d = androidDownload(definitionOf(count), dir);
        assert.equal(d.over, over);
        // Ties the flag to the exported limit, so the two cannot drift apart; a total exactly at
        // the limit is not over it.
        assert.equal(d.total > PLAY_BASE_LIMIT, over);
        assert.match(downloadLine(d), said);
      }),
    );
});
