/*
 * Checks that the fingerprint reacts to each kind of change in a file list, and that the cache
 * computes only when it has no usable value for the key. Every test works in a fresh folder from
 * `scratch`, which notes it in `roots` so that one hook removes them all at the end. The cache
 * tests pass plain strings as keys, so they do not depend on the fingerprint.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import fileCache from './file-cache.js';

const { cached, fingerprint } = fileCache;

const roots = [];
after(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

function scratch() {
  const root = mkdtempSync(join(tmpdir(), 'file-cache-'));
  roots.push(root);
  const a = join(root, 'a.ts');
  const b = join(root, 'b.ts');
  writeFileSync(a, 'export const a = 1;');
  writeFileSync(b, 'export const b = 2;');
  // A fixed time, so a change made in the same millisecond as the write still shows.
  for (const path of [a, b]) utimesSync(path, 1_700_000_000, 1_700_000_000);
  return { root, a, b };
}

describe('fingerprint', () => {
  /** @type {[string, (tree: ReturnType<typeof scratch>) => void, (files: string[]) => string[]][]} */
  const cases = [
    [
      'an edit of the same size, at a later time',
      ({ a }) => utimesSync(a, 1_700_000_001, 1_700_000_001),
      (f) => f,
    ],
    [
      'an edit of another size, at the same time',
      ({ a }) => {
        // One character more, 20 bytes instead of 19; the time is then set back, so size is the
        // only thing that differs.
        writeFileSync(a, 'export const a = 10;');
        utimesSync(a, 1_700_000_000, 1_700_000_000);
      },
      (f) => f,
    ],
    ['a file added', ({ root }) => writeFileSync(join(root, 'c.ts'), ''), (f) => [...f, 'c.ts']],
    ['a file removed', () => {}, (f) => f.slice(0, 1)],
  ];
  for (const [name, change, files] of cases) {
    // `change` acts on the disk and `files` on the list of names. The removed file stays on disk
    // and only leaves the list, because `fingerprint` throws for a path that is not there.
    it(`changes with ${name}`, () => {
      const tree = scratch();
      const paths = (names) => names.map((n) => join(tree.root, n));
      const before = fingerprint(paths(['a.ts', 'b.ts']));
      // Unchanged files must give the same string again, or a fingerprint that differs on every
      // call would pass the check below.
      assert.equal(fingerprint(paths(['a.ts', 'b.ts'])), before);
      change(tree);
      assert.notEqual(fingerprint(paths(files(['a.ts', 'b.ts']))), before);
    });
  }
});

describe('cached', () => {
  // A `compute` that counts its own calls, which shows whether a value came from the file or was
  // worked out again.
  function counting(value) {
    const compute = () => {
      compute.calls += 1;
      return value;
    };
    compute.calls = 0;
    return compute;
  }

  it('computes once per key and keeps the value in the file', () => {
    const { root } = scratch();
    // The `cache` folder does not exist yet, so this also covers `cached` making it.
    const file = join(root, 'cache', 'split.json');
    const first = counting({ plain: ['x'] });
    assert.deepEqual(cached(file, 'k1', first), { plain: ['x'] });
    assert.deepEqual(cached(file, 'k1', first), { plain: ['x'] });
    assert.equal(first.calls, 1);
    const second = counting({ plain: ['y'] });
    assert.deepEqual(cached(file, 'k2', second), { plain: ['y'] });
    assert.equal(second.calls, 1);
    // The file holds a single entry: storing under `k2` replaced what `k1` had.
    assert.deepEqual(JSON.parse(readFileSync(file, 'utf8')), {
      key: 'k2',
      value: { plain: ['y'] },
    });
  });

  it('computes again over a damaged file', () => {
    const { root } = scratch();
    const file = join(root, 'split.json');
    writeFileSync(file, '{"key": "k1", "val');
    const compute = counting(3);
    assert.equal(cached(file, 'k1', compute), 3);
    // Answered from the file the first call rewrote, hence one computation in all.
    assert.equal(cached(file, 'k1', compute), 3);
    assert.equal(compute.calls, 1);
  });

  it('still answers where nothing can be written', () => {
    const { a } = scratch();
    // A folder's place taken by a file: not even root can write below it.
    const file = join(a, 'cache', 'split.json');
    const compute = counting(4);
    assert.equal(cached(file, 'k1', compute), 4);
    assert.equal(cached(file, 'k1', compute), 4);
    // Nothing could be stored, so the second call computes again instead of failing.
    assert.equal(compute.calls, 2);
  });
});
