// The page-asset table as the build writes it: the app's own pages and every file of the
// definition's local pages, each path under the link rule's checks, and the same folders
// precached by the offline web build.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import test from 'node:test';
import { fileURLToPath } from 'node:url';

import { pageAssetPaths, tableSource } from './generate-page-assets.mjs';
import { localPageGlobs } from './web-offline.mjs';

const require = createRequire(import.meta.url);
const root = fileURLToPath(new URL('..', import.meta.url));
const { unsafeLocalPath } = require(join(root, 'src/platform/webView/localPath.ts'));
const assetExts = ['html', 'png', 'jpg'];

const definition = (url = 'https://example.com/') => ({
  modules: [
    { activity: { kind: 'gallery', route: '/gallery_1' } },
    { activity: { kind: 'webView', route: '/web_1', url } },
  ],
});

function withAssets(files, run) {
  const dir = mkdtempSync(join(tmpdir(), 'page-assets-'));
  try {
    for (const f of files) {
      mkdirSync(dirname(join(dir, f)), { recursive: true });
      writeFileSync(join(dir, f), 'x');
    }
    return run(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const paths = (def, dir) =>
  pageAssetPaths(def, { assetsDir: dir, assetExts, unsafeLocalPath, root: 'downloaded_assets' });

test('lists the own pages and every file of the web views’ folders, and nothing else', () => {
  withAssets(
    [
      'error_page.html',
      'downloaded_assets/web_1/index.html',
      'downloaded_assets/web_1/docs/a.html',
      'downloaded_assets/web_1/docs/logo.png',
      'downloaded_assets/gallery_1/file_1.jpg',
    ],
    (dir) => {
      const { paths: found, problems } = paths(
        definition('downloaded_assets/web_1/index.html'),
        dir,
      );
      assert.deepEqual(problems, []);
      assert.deepEqual(found, [
        'assets/error_page.html',
        'downloaded_assets/web_1/docs/a.html',
        'downloaded_assets/web_1/docs/logo.png',
        'downloaded_assets/web_1/index.html',
      ]);
      assert.match(
        tableSource(found),
        /'downloaded_assets\/web_1\/docs\/a.html': require\('..\/..\/..\/..\/assets\/downloaded_assets\/web_1\/docs\/a.html'\)/,
      );
    },
  );
});

/** @type {[string, string, RegExp][]} */
const refused = [
  ['a file the bundler does not ship as it is', 'downloaded_assets/web_1/app.js', /a \.js file/],
  ['an encoded separator', 'downloaded_assets/web_1/a%2e%2e.html', /an encoded separator/],
  ['a backslash', 'downloaded_assets/web_1/a\\b.html', /a backslash/],
  ['a blank', 'downloaded_assets/web_1/my page.html', /a blank/],
];
for (const [name, file, said] of refused)
  test(`refuses ${name}, naming the file`, () => {
    withAssets([file], (dir) => {
      const { paths: found, problems } = paths(definition(), dir);
      assert.equal(problems.length, 1);
      assert.ok(problems[0].startsWith(file), problems[0]);
      assert.match(problems[0], said);
      assert.ok(!found.includes(file));
    });
  });

test('names the web view whose address is a file the app lacks', () => {
  withAssets([], (dir) => {
    const { problems } = paths(definition('downloaded_assets/web_1/index.html'), dir);
    assert.deepEqual(problems, [
      'modules[1].activity.url: downloaded_assets/web_1/index.html is not a file of the app',
    ]);
  });
});

test('precaches the local pages of every web view activity that has them in the export', () => {
  const twoPages = {
    modules: [
      ...definition().modules,
      { activity: { kind: 'webView', route: '/web_2', url: 'https://example.com/policy' } },
    ],
  };
  // /web_2's page is on the web: its folder is not in the export, so it gets no glob that
  // would match nothing.
  withAssets(['assets/assets/downloaded_assets/web_1/index.html'], (dir) =>
    assert.deepEqual(localPageGlobs(twoPages, dir), ['assets/assets/downloaded_assets/web_1/**/*']),
  );
});
