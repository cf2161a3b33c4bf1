// The sample pictures of a definition: each gallery drawn in a look of its own from its data,
// and the install's renderings kept in step with the definition.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import test from 'node:test';
import { fileURLToPath } from 'node:url';

import { hueOf, pictureLooks } from './sample-pictures/looks.mjs';
import { shippedFileOf } from './shipped-files.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const shipped = JSON.parse(
  readFileSync(join(root, 'src/definition/generated/definition.json'), 'utf8'),
);

/**
 * A definition of `titles.length` galleries of two pictures each, with a tile apiece.
 * @param {string[]} titles
 * @param {{ title?: string, tileColors?: number[] }} [options]
 */
function definitionOf(titles, { title = 'Another app', tileColors = [] } = {}) {
  const galleries = titles.map((name, i) => ({
    activity: {
      kind: 'gallery',
      route: `/gallery_${i}`,
      title: name,
      contentSource: {
        kind: 'pictures',
        pictures: [0, 1].map((n) => ({ image: `pictures/g${i}/p${n}.jpg`, title: `${n}` })),
      },
    },
  }));
  const tiles = Object.fromEntries(
    tileColors.map((cardColor, i) => [
      `t${i}`,
      { image: `cards/c${i}.jpg`, title: `Card ${i}`, cardColor },
    ]),
  );
  return {
    title,
    colorScheme: { primary: 0xff2e7d32 },
    modules: [
      { activity: { kind: 'dashboard', route: '/home', title: 'Home' }, tiles },
      ...galleries,
    ],
    drawer: { headerImage: 'cards/header.jpg' },
  };
}

const galleryLooks = (definition) =>
  definition.modules
    .filter((m) => m.activity.contentSource)
    .map((m) => pictureLooks(definition).get(m.activity.contentSource.pictures[0].image));

test('the shipped galleries are drawn in five different styles', () => {
  const styles = galleryLooks(shipped).map((look) => look.style);
  assert.equal(new Set(styles).size, 5);
});

test('a new definition of eight galleries gets eight different looks, whatever their names', () => {
  const titles = ['Cats', 'Dogs', 'Sea', 'Forest', 'City', 'Space', 'Flowers', 'Abstract'];
  const looks = galleryLooks(definitionOf(titles)).map((l) => `${l.style}/${l.turn}`);
  assert.equal(new Set(looks).size, 8);
  // Neighbours always differ in style; the second round of styles is turned in hue.
  const styles = galleryLooks(definitionOf(titles)).map((l) => l.style);
  for (let i = 1; i < styles.length; i++) assert.notEqual(styles[i], styles[i - 1]);
});

test('a gallery past the first round takes its hue turn from its own title', () => {
  const titles = ['A', 'B', 'C', 'D', 'E', 'Sixth'];
  const before = galleryLooks(definitionOf(titles))[5];
  const after = galleryLooks(definitionOf([...titles.slice(0, 5), 'Renamed']))[5];
  assert.equal(before.style, after.style);
  assert.notEqual(before.turn, after.turn);
});

test('banners take the hue of their tile’s colour, the drawer header the primary colour', () => {
  const definition = definitionOf(['Only'], { tileColors: [0xff0000ff, 0xff808080] });
  const looks = pictureLooks(definition);
  const hue = (/** @type {string} */ image) => {
    const look = looks.get(image);
    return look?.kind === 'banner' ? look.hue : undefined;
  };
  assert.equal(hue('cards/c0.jpg'), 240);
  // A grey card gives no hue: the theme's own.
  assert.equal(typeof hue('cards/c1.jpg'), 'number');
  assert.equal(hue('cards/header.jpg'), hueOf(0xff2e7d32));
  assert.equal(hueOf(0xff808080), null);
});

test('the shipped files of a picture are WebP, full size and thumbnails', () => {
  assert.equal(shippedFileOf('a/b/file_1.jpg'), 'a/b/file_1.webp');
  assert.equal(shippedFileOf('a/b/file_1.jpg', 'thumb'), 'thumbs/a/b/file_1.webp');
  assert.equal(shippedFileOf('a/b.c/file', 'wide'), 'thumbs/wide/a/b.c/file.webp');
});

test('the install renders again what a changed definition draws differently', () => {
  // A scratch project: the scripts, a small definition and this project's node_modules.
  const dir = mkdtempSync(join(tmpdir(), 'generate-assets-'));
  try {
    mkdirSync(join(dir, 'scripts'));
    for (const file of [
      'generate-assets.mjs',
      'sample-pictures',
      'definition-modules.mjs',
      'render-app-icons.mjs',
      'shipped-files.mjs',
    ])
      cpSync(join(root, 'scripts', file), join(dir, 'scripts', file), { recursive: true });
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
    mkdirSync(join(dir, 'src/definition/generated'), { recursive: true });
    const definitionFile = join(dir, 'src/definition/generated/definition.json');
    const write = (definition) => writeFileSync(definitionFile, JSON.stringify(definition));
    const run = () => {
      const result = spawnSync(process.execPath, [join(dir, 'scripts/generate-assets.mjs')], {
        encoding: 'utf8',
        env: { ...process.env, UV_THREADPOOL_SIZE: '4' },
      });
      assert.equal(result.status, 0, result.stderr);
      return result.stdout;
    };
    const modified = (file) => statSync(join(dir, file)).mtimeMs;

    write(definitionOf(['One']));
    assert.match(run(), /3 pictures \(3 rendered, 0 up to date\), 5 web icons, 3 app icons/);
    assert.ok(existsSync(join(dir, 'assets/pictures/g0/p0.webp')));
    assert.ok(existsSync(join(dir, 'public/icons/icon-512.png')));
    assert.ok(existsSync(join(dir, 'assets/app/icon.png')));
    // The gallery's pictures are required by the gallery's own module, the card's and the
    // drawer header's by the start's table.
    const generated = (file) => readFileSync(join(dir, 'src/definition/generated', file), 'utf8');
    const gallery = generated('galleries/galleryPictures_0.ts');
    assert.match(
      gallery,
      /'pictures\/g0\/p0\.jpg': \{\s+get full\(\) \{\s+return require\('..\/..\/..\/..\/assets\/pictures\/g0\/p0\.webp'\)/,
    );
    const table = generated('assetTable.ts');
    assert.match(table, /'cards\/header\.jpg': \{\s+get full\(\)/);
    assert.doesNotMatch(table, /pictures\/g0/);
    // The browser's tables name the 540 squares; the Android app's ship without them.
    const nativeGallery = generated('galleries/galleryPictures_0.native.ts');
    for (const text of [gallery, nativeGallery])
      assert.match(
        text,
        /get thumb\(\) \{\s+return require\('..\/..\/..\/..\/assets\/thumbs\/pictures/,
      );
    assert.match(
      gallery,
      /get thumb540\(\) \{\s+return require\('..\/..\/..\/..\/assets\/thumbs\/540\//,
    );
    assert.doesNotMatch(nativeGallery, /thumb540|thumbs\/540/);
    assert.match(generated('assetTable.native.ts'), /get wide1440\(\)/);

    // The same definition again: nothing to do.
    const before = {
      picture: modified('assets/pictures/g0/p0.webp'),
      icon: modified('public/icons/icon-512.png'),
    };
    assert.match(run(), /\(0 rendered, 3 up to date\), 0 web icons, 0 app icons/);
    assert.equal(modified('public/icons/icon-512.png'), before.icon);

    // A new primary colour: the drawer header (and the web icons cut from it) and the app
    // icons are drawn again; the gallery's pictures are not.
    write({ ...definitionOf(['One']), colorScheme: { primary: 0xff1565c0 } });
    assert.match(run(), /\(1 rendered, 2 up to date\), 5 web icons, 3 app icons/);
    assert.notEqual(modified('public/icons/icon-512.png'), before.icon);
    assert.equal(modified('assets/pictures/g0/p0.webp'), before.picture);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
