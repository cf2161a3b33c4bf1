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

const edited = (change) => {
  const copy = JSON.parse(JSON.stringify(generated));
  change(copy);
  return copy;
};
const dashboardIndex = generated.modules.findIndex((m) => m.activity.kind === 'dashboard');
const firstTile = (d) => Object.values(d.modules[0].tiles)[0];
const firstTileKey = Object.keys(generated.modules[0].tiles)[0];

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
    'a text face the app does not ship',
    edited((d) =>
      Object.assign(firstTile(d).titleStyle, { fontFamily: 'Montserrat', fontWeight: 600 }),
    ),
    1,
    new RegExp(
      `modules\\[0\\]\\.tiles\\.${firstTileKey.replace(/[/]/g, '\\/')}\\.titleStyle: Montserrat is not a font the app ships \\(Roboto 300, 400, 500; Lato 400, 700\\)`,
    ),
  ],
  [
    'a weight of a shipped family the app does not ship',
    edited((d) => (d.pageThemes.dashboardPage.appBar.titleStyle.fontWeight = 600)),
    1,
    /pageThemes\.dashboardPage\.appBar\.titleStyle: Lato 600 is not a face the app ships \(Lato 400, 700\)/,
  ],
  [
    'an icon whose glyph the cut font lacks',
    edited((d) => (d.modules[dashboardIndex].activity.icon.codePoint = 0xf015)),
    1,
    new RegExp(
      `modules\\[${dashboardIndex}\\]\\.activity\\.icon: the Font Awesome 5 Solid glyph 0xf015 is not in the app's cut icon font`,
    ),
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
