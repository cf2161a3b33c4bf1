/*
 * Builds small fake export folders on disk and checks what inspectAndroidExport reports for them:
 * whether the bundle starts with the Hermes magic number, the sizes of bundle and assets, and how
 * the bundle is located. The folders share one scratch directory, which is removed after the last
 * test.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { HERMES_MAGIC, inspectAndroidExport } from './android-export.mjs';

const scratch = mkdtempSync(path.join(os.tmpdir(), 'android-export-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * An export folder: a bundle with the given head, assets of the given sizes, metadata or not.
 * @param {{ head: Buffer, bodyBytes?: number, assets?: number[], metadata?: boolean, name?: string }} options
 */
function exportDir({
  head,
  bodyBytes = 100,
  assets = [],
  metadata = true,
  name = 'index-abc.hbc',
}) {
  // Each call gets a folder of its own, so a bundle from one test can't become a second candidate
  // in another.
  const dir = mkdtempSync(path.join(scratch, 'export-'));
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'android');
  mkdirSync(jsDir, { recursive: true });
  writeFileSync(path.join(jsDir, name), Buffer.concat([head, Buffer.alloc(bodyBytes)]));
  // Assets alternate between two subfolders, so a sum that skipped nested folders would come out
  // short. With no assets the assets folder isn't created at all.
  assets.forEach((bytes, i) => {
    const assetDir = path.join(dir, 'assets', `folder${i % 2}`);
    mkdirSync(assetDir, { recursive: true });
    writeFileSync(path.join(assetDir, `a${i}`), Buffer.alloc(bytes));
  });
  // With metadata the bundle is found by the path written here; without it, the search falls back
  // to the single .hbc or .js file in the bundle folder.
  if (metadata) {
    const bundle = `_expo/static/js/android/${name}`;
    writeFileSync(
      path.join(dir, 'metadata.json'),
      JSON.stringify({ version: 0, fileMetadata: { android: { bundle, assets: [] } } }),
    );
  }
  return dir;
}

describe('inspectAndroidExport', () => {
  /** @type {[string, Buffer, boolean][]} */
  const cases = [
    ['Hermes bytecode', HERMES_MAGIC, true],
    ['plain JavaScript', Buffer.from('var __BUNDLE_START_TIME__='), false],
    ['a changed magic byte', Buffer.from([...HERMES_MAGIC.subarray(0, 7), 0x20]), false],
    ['a file shorter than the magic', HERMES_MAGIC.subarray(0, 4), false],
  ];
  for (const [label, head, hermes] of cases) {
    it(`tells ${label}`, () => {
      // The short case gets no body, leaving a 4-byte file: padding would make it long enough and
      // test a mismatch instead of a short read.
      const dir = exportDir({ head, bodyBytes: label.includes('shorter') ? 0 : 100 });
      assert.equal(inspectAndroidExport(dir).hermes, hermes);
    });
  }

  it('measures the bundle and every asset file', () => {
    // The bundle is 8 magic bytes plus 1000, and the assets are 10 + 20 + 300 = 330, with 10 and
    // 300 in folder0 and 20 in folder1.
    const dir = exportDir({ head: HERMES_MAGIC, bodyBytes: 1000, assets: [10, 20, 300] });
    const result = inspectAndroidExport(dir);
    assert.equal(result.bundleBytes, HERMES_MAGIC.length + 1000);
    assert.equal(result.assetBytes, 330);
    assert.match(result.bundlePath, /index-abc\.hbc$/);
  });

  it('finds the bundle without metadata.json when there is one', () => {
    const dir = exportDir({ head: HERMES_MAGIC, metadata: false });
    assert.equal(inspectAndroidExport(dir).hermes, true);
    assert.equal(inspectAndroidExport(dir).assetBytes, 0);
  });

  // A folder that doesn't exist has neither metadata.json nor a bundle folder, so the search ends
  // with no candidates and throws the hint.
  it('says what to run when there is no export', () => {
    assert.throws(
      () => inspectAndroidExport(path.join(scratch, 'missing')),
      /npm run export:android/,
    );
  });
});
