/*
 * Runs the path check over the project's real docs, then pins its two halves on small samples:
 * which text counts as a path, and where a path is looked up. The lookup samples use a scratch
 * project in the system's temporary folder, built while the module loads and removed after the
 * last test. The real docs are checked against the working tree, so moving a file can fail the
 * first test without any change to a doc.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { missingPaths, pathsNamedIn, projectDocs } from './doc-paths.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

test('every file and folder the docs and the README name is there', () => {
  const { missing, checked } = missingPaths(root, projectDocs(root));
  // The docs name well over a hundred paths: far fewer means the reading broke, not the docs.
  assert.ok(checked > 100, `only ${checked} paths found in the docs`);
  // Each entry reads `doc: path`, so comparing with an empty list prints every stale name at once.
  assert.deepEqual(missing, []);
});

test('what counts as a path in a doc', async (t) => {
  /** @type {[string, string, string[]][]} */
  const cases = [
    ['a file', 'Read `src/base/logger.ts` first.', ['src/base/logger.ts']],
    ['a folder', 'Ports sit in `src/platform/<service>/`.', ['src/platform/<service>/']],
    ['a link to a doc', 'See [testing.md](testing.md#levels).', ['testing.md']],
    ['a name without a folder', 'The records (`records.ts`).', []],
    ['a module and its function', '`AsyncFunction/Function` of that name', []],
    ['a package without a file', 'the registry `react-native/asset-registry`', []],
    ['a web address', '`https://example.com/a.html` and [site](https://example.com)', []],
    ['an anchor', 'as [said above](#layers)', []],
    ['a route', 'opens `/dashboard_1/index.html`', []],
    ['a command', 'run `node e2e/run.mjs walk`', []],
    ['a file on the phone', 'kept in `cache/ImageManipulator/<uuid>.jpg`', []],
    ['a fenced block', '```\nnode scripts/gone.mjs\n`src/gone.ts`\n```\n', []],
  ];
  // Only the paths are compared, not their kind. `testing.md#levels` gives `testing.md`, since a
  // link is cut at its `#`.
  for (const [name, markdown, want] of cases)
    await t.test(name, () =>
      assert.deepEqual(
        pathsNamedIn(markdown).map((p) => p.path),
        want,
      ),
    );
});

const scratch = mkdtempSync(join(tmpdir(), 'doc-paths-'));
after(() => rmSync(scratch, { recursive: true, force: true }));
for (const file of [
  'package.json',
  'src/shell/services.ts',
  'src/platform/share/types.ts',
  'docs/testing.md',
  'modules/expo-wallpaper/android/build.gradle',
]) {
  mkdirSync(dirname(join(scratch, file)), { recursive: true });
  // Node parses the nearest package.json when it resolves a package name, so this one has to be
  // valid JSON; the other files only need to exist.
  writeFileSync(join(scratch, file), file === 'package.json' ? '{}' : '');
}

test('a named path is looked up where the doc writes it from', async (t) => {
  /** @type {[string, string, boolean][]} */
  const cases = [
    ['from the top', '`src/shell/services.ts`', true],
    ['from the top, not there', '`src/shell/frame.ts`', false],
    ['a folder with a placeholder', '`src/platform/<service>/types.ts`', true],
    ['a placeholder nothing fills', '`src/platform/<service>/fake.ts`', false],
    ['from inside src/', '`shell/services.ts`', true],
    ['from inside a module', '`android/build.gradle`', true],
    ['from inside, not there', '`shell/gone.ts`', false],
    ['a link beside the doc', '[testing](testing.md)', true],
    ['a link to a doc that went', '[start](start-page.md)', false],
    ['a file of a package that is not installed', '`left-pad/index.js`', false],
  ];
  // `shell` is not at the top of the scratch tree, so `shell/services.ts` is found as the tail of
  // `src/shell/services.ts`.
  for (const [name, markdown, there] of cases)
    await t.test(name, () => {
      // The doc itself is never written: its name only sets the folder links start from, so
      // `testing.md` means `docs/testing.md`.
      const { missing, checked } = missingPaths(scratch, { 'docs/architecture.md': markdown });
      // Each sample names exactly one path. Without this, a sample in which no path was recognised
      // would have nothing missing and pass as found.
      assert.equal(checked, 1);
      assert.equal(missing.length === 0, there, missing.join());
    });
});
