// The definition as the app reads it: a start that does not grow with the pictures, and a
// module per gallery with its pictures and their files.
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import test from 'node:test';

import { splitDefinition, writeDefinitionModules } from './definition-modules.mjs';

/** Two galleries of `count` pictures each, a tile apiece, and a drawer header. */
function definitionOf(count, routes = ['/g_one', '/g_two']) {
  const galleries = routes.map((route, g) => ({
    tiles: {
      '/home': { kind: 'activityTile', target: route, image: `pictures${route}/file_0.jpg` },
    },
    activity: {
      kind: 'gallery',
      route,
      title: `G${g}`,
      keywords: ['photo', 'gallery', ...Array.from({ length: count }, (_, i) => `p ${i}`)],
      contentSource: {
        kind: 'static',
        pictures: Array.from({ length: count }, (_, i) => ({
          image: `pictures${route}/file_${i}.jpg`,
          title: `p ${i}`,
          description: '',
          fileName: `p ${i}.jpg`,
        })),
      },
    },
  }));
  return {
    title: 'An app',
    modules: [
      { tiles: {}, activity: { kind: 'dashboard', route: '/home', keywords: [] } },
      ...galleries,
    ],
    drawer: { headerImage: 'cards/header.jpg', entries: [] },
  };
}

function scratch(run) {
  const dir = mkdtempSync(join(tmpdir(), 'definition-modules-'));
  try {
    return run(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

test('the start is the same for 3 pictures a gallery as for 300', () => {
  const small = splitDefinition(definitionOf(3));
  const large = splitDefinition(definitionOf(300));
  assert.deepEqual(large.start, small.start);
  const gallery = large.start.modules[1].activity;
  assert.deepEqual(gallery.contentSource, { kind: 'bundled', gallery: '/g_one' });
  assert.deepEqual(gallery.keywords, []);
  // What was taken out is all there, each gallery's by itself.
  assert.equal(large.galleries[1].pictures.length, 300);
  assert.equal(large.galleries[1].pictures[299].image, 'pictures/g_two/file_299.jpg');
  assert.equal(large.keywords['/g_two'].length, 302);
  // The other activities stay as they are.
  assert.deepEqual(large.start.modules[0], definitionOf(300).modules[0]);
});

test('writes a module per gallery, the start table of the tiles and header, and an index', () =>
  scratch((dir) => {
    writeDefinitionModules(definitionOf(3), dir);
    const read = (file) => readFileSync(join(dir, file), 'utf8');
    assert.match(
      read('galleries/index.ts'),
      /'\/g_two': \(\) => import\('\.\/galleryPictures_1'\)/,
    );
    assert.match(read('galleries/index.native.ts'), /require\('\.\/galleryPictures_1'\)/);
    const second = read('galleries/galleryPictures_1.ts');
    assert.match(second, /import pictures from '\.\/galleryPictures_1\.json'/);
    assert.match(second, /'pictures\/g_two\/file_2\.jpg': \{/);
    assert.doesNotMatch(second, /g_one/);
    assert.equal(JSON.parse(read('galleries/galleryPictures_1.json')).length, 3);
    // The start's table: the tiles' pictures and the drawer header, no other picture.
    const start = read('assetTable.ts');
    for (const image of [
      'pictures/g_one/file_0.jpg',
      'pictures/g_two/file_0.jpg',
      'cards/header.jpg',
    ])
      assert.ok(start.includes(`'${image}'`), image);
    assert.ok(!start.includes('file_1.jpg'));
    assert.equal(JSON.parse(read('startDefinition.json')).modules[2].activity.keywords.length, 0);
    assert.equal(JSON.parse(read('galleryKeywords.json'))['/g_one'][2], 'p 0');
  }));

test('leaves unchanged modules alone and removes those of galleries that went', () =>
  scratch((dir) => {
    writeDefinitionModules(definitionOf(3), dir);
    const kept = join(dir, 'galleries/galleryPictures_0.ts');
    writeFileSync(join(dir, 'galleries/leftover.ts'), '');
    const before = statSync(kept).mtimeMs;
    writeDefinitionModules(definitionOf(3, ['/g_one']), dir);
    assert.equal(statSync(kept).mtimeMs, before);
    assert.equal(existsSync(join(dir, 'galleries/galleryPictures_1.ts')), false);
    assert.equal(existsSync(join(dir, 'galleries/leftover.ts')), false);
  }));
