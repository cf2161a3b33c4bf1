// The definition check as a build runs it: a good definition passes, a broken one stops the
// build with the field at fault.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import assert from 'node:assert/strict';
import test from 'node:test';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const script = join(root, 'scripts/check-definition.js');
const generated = JSON.parse(
  readFileSync(join(root, 'src/definition/generated/definition.json'), 'utf8'),
);

function check(definition) {
  const dir = mkdtempSync(join(tmpdir(), 'definition-'));
  try {
    const file = join(dir, 'definition.json');
    writeFileSync(file, JSON.stringify(definition));
    return spawnSync(process.execPath, [script, file], { encoding: 'utf8' });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const cases = [
  ['the generated definition', generated, 0, /^definition ok/],
  ['a definition without a title', { ...generated, title: undefined }, 1, /at title/],
  [
    'an initial route without its slash',
    { ...generated, initialRoute: 'home' },
    1,
    /initialRoute: a route starts with "\/"/,
  ],
  [
    'a version code past what the store takes',
    { ...generated, versionCode: 2100000001 },
    1,
    /versionCode/,
  ],
];

for (const [name, definition, status, said] of cases)
  test(`check-definition: ${name}`, () => {
    const run = check(definition);
    assert.equal(run.status, status, run.stderr);
    assert.match(status === 0 ? run.stdout : run.stderr, said);
  });
