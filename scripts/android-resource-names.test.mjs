// Pictures become Android resources by React Native's naming: two picture paths of one name are
// refused by the definition check, naming both fields.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import test from 'node:test';
import { fileURLToPath } from 'node:url';

/**
 * The module under test is CommonJS, so this ES module loads it through a require of its own.
 */
const require = createRequire(import.meta.url);
const {
  picturePaths,
  refusedName,
  resourceNameOf,
  resourceNameProblems,
} = require('./android-resource-names.js');

const root = fileURLToPath(new URL('..', import.meta.url));
const generated = JSON.parse(
  readFileSync(join(root, 'src/definition/generated/definition.json'), 'utf8'),
);
/**
 * The index is taken before filtering, so it stays the module's position in the definition;
 * withPaths uses it both to edit the copy and to name the field.
 */
const galleries = generated.modules
  .map((m, index) => ({ index, pictures: m.activity.contentSource?.pictures }))
  .filter((g) => g.pictures?.length);
/**
 * Turns keys into a field name: ['modules', 0, 'activity'] gives .modules[0].activity, then the
 * leading dot goes.
 */
const fieldName = (keys) =>
  keys
    .map((k) => (typeof k === 'number' ? `[${k}]` : `.${k}`))
    .join('')
    .replace(/^\./, '');

/**
 * Runs the real check script in a process of its own, because it does its work on load and ends
 * with process.exit. The temporary file is removed once the script has finished, which spawnSync
 * waits for.
 */
function checkDefinition(definition) {
  const dir = mkdtempSync(join(tmpdir(), 'definition-'));
  try {
    const file = join(dir, 'definition.json');
    writeFileSync(file, JSON.stringify(definition));
    return spawnSync(process.execPath, [join(root, 'scripts/check-definition.js'), file], {
      encoding: 'utf8',
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The generated definition with the first picture of two galleries given these paths. */
function withPaths(first, second) {
  // A deep copy keeps the edits out of the generated definition that the other tests read.
  const copy = structuredClone(generated);
  // Needs at least two modules with pictures in the generated definition; with fewer, b is
  // undefined and the next lines throw.
  const [a, b] = galleries;
  copy.modules[a.index].activity.contentSource.pictures[0].image = first;
  copy.modules[b.index].activity.contentSource.pictures[0].image = second;
  // Dots and brackets are escaped because the field goes into a RegExp, where [0] would otherwise
  // match a bare 0.
  const at = (g) => `modules\\[${g.index}\\]\\.activity\\.contentSource\\.pictures\\[0\\]\\.image`;
  return { definition: copy, fields: [at(a), at(b)] };
}

test('React Native names a picture by its folder and name, as the release build ships it', () => {
  assert.equal(
    resourceNameOf('downloaded_assets/photogallery_7/file_1655280137684.jpg'),
    'assets_downloaded_assets_photogallery_7_file_1655280137684',
  );
  assert.equal(
    resourceNameOf('downloaded_assets/Gallery/file_1655280137684.jpg'),
    resourceNameOf('downloaded_assets/gallery/file_1655280137684.jpg'),
  );
});

test("the generated definition's pictures are found, each a resource of its own", () => {
  const paths = picturePaths(generated);
  const distinct = new Set(paths.map(([, p]) => p));
  // The floor keeps the next two checks meaningful: if the walk found nothing, zero names for zero
  // paths would pass as well.
  assert.ok(distinct.size >= 406, `only ${distinct.size} picture paths found`);
  // As many names as distinct paths means no two paths share one. Repeated uses of a path are
  // already merged in the set.
  assert.equal(new Set([...distinct].map((p) => resourceNameOf(p))).size, distinct.size);
  assert.deepEqual(resourceNameProblems(generated, fieldName), []);
});

test('the definition check refuses two picture paths of one resource, naming both fields', () => {
  const { definition, fields } = withPaths(
    'downloaded_assets/Gallery/file_1655280137684.jpg',
    'downloaded_assets/gallery/file_1655280137684.jpg',
  );
  const run = checkDefinition(definition);
  assert.equal(run.status, 1, run.stdout);
  // The problem is reported at the second field, since the first picture met in the walk owns the
  // name and later ones are compared with it.
  assert.match(
    run.stderr,
    new RegExp(
      `Invalid app definition at ${fields[1]}: downloaded_assets/gallery/file_1655280137684.jpg becomes the Android resource "assets_downloaded_assets_gallery_file_1655280137684", as downloaded_assets/Gallery/file_1655280137684.jpg at ${fields[0]} does`,
    ),
  );
});

// sea-side.v2 loses its hyphen and dot and becomes seasidev2, the other picture's folder.
test('"-" and "." are dropped from resource names, so they collide too', () => {
  const { definition } = withPaths(
    'downloaded_assets/sea-side.v2/file_1655280137684.jpg',
    'downloaded_assets/seasidev2/file_1655280137684.jpg',
  );
  const problems = resourceNameProblems(definition, fieldName);
  assert.equal(problems.length, 1);
  assert.match(problems[0], /"assets_downloaded_assets_seasidev2_file_1655280137684"/);
});

// Sharing a name is a problem only when the owner's path differs, so reusing a picture stays
// allowed.
test('one picture path in two fields is one resource, not a collision', () => {
  const path = 'downloaded_assets/gallery/file_1655280137684.jpg';
  const { definition } = withPaths(path, path);
  assert.deepEqual(resourceNameProblems(definition, fieldName), []);
});

// The rules apply in order: characters, first character, keyword. The empty name already fails the
// first, which asks for at least one character.
for (const [name, reason] of [
  ['assets_downloaded_assets_gallery_file_1', undefined],
  ['_private', undefined],
  ['1655280137684', 'starts with a digit'],
  ['int', 'is a Java keyword'],
  ['a-b', 'holds characters other than a-z, 0-9 and _'],
  ['', 'holds characters other than a-z, 0-9 and _'],
])
  test(`the resource compiler's rule: "${name}"`, () => {
    assert.equal(refusedName(name), reason);
  });
