// The definition check as a build runs it: a good definition passes, a broken one stops the
// build with the field at fault.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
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
    'a style that names no family, in a weight the text theme’s family lacks',
    edited((d) => {
      delete firstTile(d).titleStyle.fontFamily;
      firstTile(d).titleStyle.fontWeight = 700;
    }),
    1,
    new RegExp(
      `modules\\[0\\]\\.tiles\\.${firstTileKey.replace(/[/]/g, '\\/')}\\.titleStyle: Roboto \\(the text theme's, inherited\\) 700 is not a face the app ships \\(Roboto 300, 400, 500\\)`,
    ),
  ],
  [
    'a style that names no family, in a weight the text theme ships',
    edited((d) => {
      delete firstTile(d).titleStyle.fontFamily;
      firstTile(d).titleStyle.fontWeight = 500;
    }),
    0,
    /^definition ok/,
  ],
  [
    'an italic style (only upright faces ship)',
    edited((d) =>
      Object.assign(firstTile(d).titleStyle, {
        fontFamily: 'Lato',
        fontWeight: 700,
        fontStyle: 'italic',
      }),
    ),
    1,
    /titleStyle: Lato 700 italic is not a face the app ships \(upright faces only\)/,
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
    'a Material icon the shell does not draw',
    edited((d) =>
      Object.assign(d.modules[dashboardIndex].activity.icon, {
        fontFamily: 'MaterialIcons',
        codePoint: 0xe000,
      }),
    ),
    1,
    new RegExp(
      `modules\\[${dashboardIndex}\\]\\.activity\\.icon: the Material Icons glyph 0xe000 is not in the app's cut icon font`,
    ),
  ],
  [
    'a version code past what the store takes',
    { ...generated, versionCode: 2100000001 },
    1,
    /versionCode/,
  ],
];

test('every face the check lets through is one the fonts step writes and the app loads', async () => {
  const { TEXT_FACES } = await import('./build-fonts.mjs');
  const require = createRequire(import.meta.url);
  const { fontCatalogue, TEXT_FAMILY } = require(join(root, 'src/shell/theme/fontCatalogue.ts'));
  const faces = Object.values(fontCatalogue).flatMap((weights) => Object.values(weights));
  assert.deepEqual(faces.toSorted(), Object.keys(TEXT_FACES).toSorted());
  for (const face of faces)
    assert.ok(existsSync(join(root, 'assets/fonts', `${face}.woff2`)), face);
  assert.ok(TEXT_FAMILY in fontCatalogue);
});

for (const [name, definition, status, said] of cases)
  test(`check-definition: ${name}`, () => {
    const run = check(definition);
    assert.equal(run.status, status, run.stderr);
    assert.match(status === 0 ? run.stdout : run.stderr, said);
  });
