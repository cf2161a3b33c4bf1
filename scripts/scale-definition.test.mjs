// The definitions the scale check builds: the shipped app's shape, as many pictures as asked.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import test from 'node:test';
import { fileURLToPath } from 'node:url';

import { scaleDefinition } from './scale-definition.mjs';

/**
 * The parent of scripts/, worked out from this file's own address, so the tests run from any
 * working directory.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const shipped = JSON.parse(
  readFileSync(join(root, 'src/definition/generated/definition.json'), 'utf8'),
);
/**
 * Loaded before any test is registered, so a schema that fails to load fails the whole run. It is
 * TypeScript, which the runtime has to be able to import.
 */
const { parseDefinition } = await import(join(root, 'src/definition/schema.ts'));

const galleriesOf = (definition) =>
  definition.modules.map((m) => m.activity).filter((a) => a.kind === 'gallery');

test.describe('a definition of N pictures passes the definition check, in galleries of 500', () => {
  // Galleries are pictures / 500 rounded up: 1200 gives 500 + 500 + 200, and 10000 gives twenty
  // full ones.
  for (const [pictures, galleries] of [
    [1, 1],
    [1200, 3],
    [10000, 20],
  ])
    test(`${pictures} pictures`, () => {
      const definition = scaleDefinition(shipped, pictures);
      // The parsed result must equal its input, so a schema that drops, adds or converts a key
      // fails here too.
      assert.deepEqual(parseDefinition(definition), definition);
      const list = galleriesOf(definition);
      assert.equal(list.length, galleries);
      assert.equal(
        list.reduce((sum, g) => sum + g.contentSource.pictures.length, 0),
        pictures,
      );
      const images = list.flatMap((g) => g.contentSource.pictures.map((p) => p.image));
      // Full galleries repeat the same file names (the first is file_1655280650000.jpg in each),
      // so only the route in the folder keeps the paths apart.
      assert.equal(new Set(images).size, pictures);
    });
});

test('keeps the shipped app’s shape: a tile and a drawer entry per gallery, keywords as written', () => {
  const definition = scaleDefinition(shipped, 1200);
  // The third gallery is the one left part full: 1200 - 2 * 500 = 200.
  const [first, , third] = galleriesOf(definition);
  assert.equal(third.contentSource.pictures.length, 200);
  // Newest first, titled as the builder titles them, each title twice in the keywords.
  assert.equal(first.contentSource.pictures[0].title, 'pemby (500)');
  assert.deepEqual(first.keywords.slice(0, 4), ['photo', 'gallery', 'pemby (500)', 'pemby (500)']);
  const dashboard = definition.modules.find((m) => m.activity.kind === 'dashboard').activity;
  const owners = dashboard.tileRefs.map((r) => r.ownerRoute);
  for (const gallery of galleriesOf(definition)) {
    assert.ok(owners.includes(gallery.route), gallery.route);
    assert.ok(
      definition.drawer.entries.some((e) => e.route === gallery.route),
      gallery.route,
    );
  }
  // The link cards, the web page and About stay as shipped.
  assert.equal(dashboard.tileRefs.length, 3 + 3);
  // Routes are compared in order, so a module that moved fails as well as one that was lost.
  assert.deepEqual(
    definition.modules.filter((m) => m.activity.kind !== 'gallery').map((m) => m.activity.route),
    shipped.modules.filter((m) => m.activity.kind !== 'gallery').map((m) => m.activity.route),
  );
});
