#!/usr/bin/env node
// Validates the generated definition against its schema before a build, so a broken definition
// stops the build with the name of the offending field instead of failing at run time. Beyond
// the schema, everything the definition asks to draw must be in the build: each text style's
// family (the text theme's when it names none), weight and slant a face the app ships
// (src/shell/theme/fontCatalogue.ts; a missing face would be drawn in another one, its weight
// or slant faked), and each icon a glyph of the cut icon fonts (assets/fonts/iconGlyphs.json,
// written by npm run fonts); and on Android each picture must become a resource of its own
// (scripts/android-resource-names.js).
const fs = require('node:fs');
const path = require('node:path');

const { resourceNameProblems } = require('./android-resource-names');

const root = path.resolve(__dirname, '..');
const schema = require(path.join(root, 'src/definition/schema.ts'));
const { fontCatalogue, TEXT_FAMILY } = require(path.join(root, 'src/shell/theme/fontCatalogue.ts'));

/** Whether `value` is a text style descriptor (an icon also names a font family). */
const isTextStyle = (value) =>
  typeof value.codePoint !== 'number' &&
  ['fontFamily', 'fontWeight', 'fontStyle'].some((k) => value[k] !== undefined);

const fieldName = (keys) =>
  keys
    .map((k) => (typeof k === 'number' ? `[${k}]` : `.${k}`))
    .join('')
    .replace(/^\./, '');
const hex = (n) => `0x${n.toString(16)}`;

/** What the definition names that the build cannot draw, one line per field. */
function undrawable(definition, glyphs) {
  const problems = [];
  const fa = new Set(glyphs.fontAwesome5Solid);
  const material = new Set(Object.keys(glyphs.material).map(Number));
  (function walk(/** @type {any} */ value, /** @type {(string | number)[]} */ keys) {
    if (Array.isArray(value)) return value.forEach((v, i) => walk(v, [...keys, i]));
    if (!value || typeof value !== 'object') return;
    const at = fieldName(keys);
    if (typeof value.codePoint === 'number' && typeof value.fontFamily === 'string') {
      const [set, font] =
        value.fontFamily === 'MaterialIcons'
          ? [material, 'Material Icons']
          : [fa, 'Font Awesome 5 Solid'];
      if (!set.has(value.codePoint))
        problems.push(
          `${at}: the ${font} glyph ${hex(value.codePoint)} is not in the app's cut icon font (npm run fonts cuts the definition's Font Awesome icons; Material icons are the shell's own)`,
        );
      return;
    }
    if (isTextStyle(value)) {
      const family = value.fontFamily ?? TEXT_FAMILY;
      const named = value.fontFamily === undefined ? ` (the text theme's, inherited)` : '';
      const faces = fontCatalogue[family];
      const weight = value.fontWeight ?? 400;
      const shipped = (name, f) => `${name} ${Object.keys(f).join(', ')}`;
      const all = Object.entries(fontCatalogue)
        .map(([name, f]) => shipped(name, f))
        .join('; ');
      if (!faces) problems.push(`${at}: ${family} is not a font the app ships (${all})`);
      else if (!(weight in faces))
        problems.push(
          `${at}: ${family}${named} ${weight} is not a face the app ships (${shipped(family, faces)})`,
        );
      else if (value.fontStyle === 'italic')
        problems.push(
          `${at}: ${family}${named} ${weight} italic is not a face the app ships (upright faces only)`,
        );
    }
    for (const [k, v] of Object.entries(value)) walk(v, [...keys, k]);
  })(definition, []);
  return problems;
}

const file = process.argv[2] ?? path.join(root, 'src/definition/generated/definition.json');
try {
  const definition = JSON.parse(fs.readFileSync(file, 'utf8'));
  schema.parseDefinition(definition);
  const glyphs = JSON.parse(
    fs.readFileSync(path.join(root, 'assets/fonts/iconGlyphs.json'), 'utf8'),
  );
  const problems = [
    ...undrawable(definition, glyphs),
    ...resourceNameProblems(definition, fieldName),
  ];
  if (problems.length) {
    for (const p of problems) console.error(`Invalid app definition at ${p}`);
    process.exit(1);
  }
  console.log(`definition ok: ${path.relative(root, file)}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
