// A result remembered between runs in a file, for work whose inputs are files: the key is a
// fingerprint of those files (path, size, modification time), so any edit, added or removed
// file computes the result again. Used by jest's configuration for the import graph it sorts the
// tests by, which otherwise loads TypeScript and scans every source on each run.
const { createHash } = require('node:crypto');
const { mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } = require('node:fs');
const { dirname } = require('node:path');

/** One string that changes whenever one of `paths` is edited, added or removed. */
function fingerprint(paths) {
  const hash = createHash('sha256');
  for (const path of paths) {
    const { size, mtimeMs } = statSync(path);
    hash.update(`${path}\0${size}\0${mtimeMs}\n`);
  }
  return hash.digest('hex');
}

/**
 * The value stored in `file` under `key`; else `compute()`'s, stored there for the next run. A
 * missing, unreadable or damaged file only means computing again, and a cache that cannot be
 * written only means no cache.
 */
function cached(file, key, compute) {
  try {
    const stored = JSON.parse(readFileSync(file, 'utf8'));
    if (stored && stored.key === key) return stored.value;
  } catch {
    // Nothing stored yet, or nothing usable: compute it.
  }
  const value = compute();
  // Written aside and renamed into place, so a run started at the same time reads the old file
  // or the new one, never half of one.
  const aside = `${file}.${process.pid}`;
  try {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(aside, JSON.stringify({ key, value }));
    renameSync(aside, file);
  } catch {
    try {
      rmSync(aside, { force: true });
    } catch {
      // Its folder could not be made either: nothing was left behind.
    }
  }
  return value;
}

module.exports = { fingerprint, cached };
