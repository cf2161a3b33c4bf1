// The patches of patches/ (applied by patch-package on install) to Expo's export: the asset
// data of a bundle is gathered a few files at a time, and the export's files are written a few
// at a time, with the assets copied from where they are instead of being held in memory. Before
// them, an export opened every asset at once and failed with EMFILE past the open-file limit.
import assert from 'node:assert/strict';
import fs, { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import test from 'node:test';

const require = createRequire(import.meta.url);
const cli = (file) =>
  require(
    require.resolve(`@expo/cli/build/src/export/${file}`, {
      paths: [require.resolve('expo/package.json')],
    }),
  );
const { default: getAssets } = require('@expo/metro-config/build/transform-worker/getAssets');
const { persistMetroFilesAsync } = cli('saveAssets');
const { persistMetroAssetsAsync } = cli('persistMetroAssets');

// A 1 × 1 PNG: Metro reads an image's size from its header.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const MANY = 400;

function scratch(run) {
  const dir = mkdtempSync(join(tmpdir(), 'export-patches-'));
  return Promise.resolve(run(dir)).finally(() => rmSync(dir, { recursive: true, force: true }));
}

/**
 * Runs `work` with fs.promises' `names` counted: answers the most calls in flight at once.
 * Every call of the patched code goes through these (the modules read `require('fs').promises`).
 */
async function mostAtOnce(names, work) {
  const originals = names.map((name) => [name, fs.promises[name]]);
  let open = 0;
  let most = 0;
  for (const [name, original] of originals)
    fs.promises[name] = async (...args) => {
      most = Math.max(most, ++open);
      try {
        return await original.apply(fs.promises, args);
      } finally {
        open -= 1;
      }
    };
  try {
    const result = await work();
    return { most, result };
  } finally {
    for (const [name, original] of originals) fs.promises[name] = original;
  }
}

test('the asset data of a bundle is gathered a few files at a time, in the bundle’s order', () =>
  scratch(async (dir) => {
    const modules = new Map();
    for (let i = 0; i < MANY; i++) {
      const file = join(dir, `picture_${i}.png`);
      writeFileSync(file, PNG);
      modules.set(file, {
        path: file,
        output: [{ type: 'js/module/asset', data: { code: '', lineCount: 1 } }],
      });
    }
    const { most, result } = await mostAtOnce(['readFile', 'readdir'], () =>
      getAssets(modules, {
        processModuleFilter: () => true,
        projectRoot: dir,
        assetPlugins: [],
        platform: 'android',
        publicPath: '/assets',
        isHosted: false,
      }),
    );
    assert.equal(result.length, MANY);
    assert.deepEqual(
      result.map((a) => a.name),
      [...modules.keys()].map((_, i) => `picture_${i}`),
    );
    assert.equal(result[0].width, 1);
    assert.ok(most > 1, `one file at a time (${most}) would be slow`);
    assert.ok(most <= 64, `${most} files read at once`);
  }));

test('the export writes its files a few at a time, copying the assets it names', () =>
  scratch(async (dir) => {
    const out = join(dir, 'out');
    mkdirSync(join(dir, 'src'));
    const files = new Map();
    for (let i = 0; i < MANY; i++) {
      if (i % 2) {
        const source = join(dir, 'src', `asset_${i}.webp`);
        writeFileSync(source, `asset ${i}`);
        files.set(`assets/a/asset_${i}.webp`, {
          sourcePath: source,
          size: `asset ${i}`.length,
          assetId: `a/asset_${i}.webp`,
        });
      } else files.set(`_expo/static/js/chunk_${i}.js`, { contents: `chunk ${i}` });
    }
    const quiet = console.log;
    console.log = () => {};
    try {
      const { most } = await mostAtOnce(['writeFile', 'copyFile'], () =>
        persistMetroFilesAsync(files, out),
      );
      assert.ok(most <= 64, `${most} files written at once`);
    } finally {
      console.log = quiet;
    }
    assert.equal(readFileSync(join(out, 'assets/a/asset_1.webp'), 'utf8'), 'asset 1');
    assert.equal(
      readFileSync(join(out, `assets/a/asset_${MANY - 1}.webp`), 'utf8'),
      `asset ${MANY - 1}`,
    );
    assert.equal(readFileSync(join(out, '_expo/static/js/chunk_0.js'), 'utf8'), 'chunk 0');
  }));

test('the web export names each asset file instead of holding its bytes', () =>
  scratch(async (dir) => {
    const file = join(dir, 'picture.png');
    writeFileSync(file, PNG);
    const files = new Map();
    await persistMetroAssetsAsync(
      dir,
      [
        {
          __packager_asset: true,
          fileSystemLocation: dir,
          httpServerLocation: '/assets',
          scales: [1],
          files: [file],
          hash: 'x',
          name: 'picture',
          type: 'png',
        },
      ],
      { platform: 'web', outputDirectory: join(dir, 'out'), files },
    );
    const [entry] = [...files.values()];
    assert.equal(files.size, 1);
    assert.equal(entry.sourcePath, file);
    assert.equal(entry.size, PNG.length);
    assert.equal(entry.contents, undefined);
  }));
