#!/usr/bin/env node
// Writes fonts into assets/fonts/ from the TrueType files installed with the app's font
// packages, and commits nothing else to chance:
// - each text face converted whole to WOFF2 for the web (same glyphs, about 40 % of the bytes;
//   Android keeps the TrueType files);
// - the two icon fonts cut down to the glyphs the app draws (the Material glyphs named in
//   src/shell/iconNames.json, the Font Awesome glyphs of the definition's icons and of that
//   file, and the fallback dot), as TrueType for Android and WOFF2 for the web, with
//   iconGlyphs.json telling the app each glyph's code point in them.
// The output is committed, so builds need no step of their own; run `npm run fonts` after
// changing a font package, the definition's icons or iconNames.json (npm test checks).
//
//   npm run fonts            write the files
//   npm run fonts -- --check exit 1 when a committed file differs from what would be written
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const outDir = join(root, 'assets/fonts');
const check = process.argv.includes('--check');

/** The text faces the app ships: its face name and the installed TrueType file. */
export const TEXT_FACES = {
  Roboto_300Light: '@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf',
  Roboto_400Regular: '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
  Roboto_500Medium: '@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf',
  Lato_400Regular: '@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf',
  Lato_700Bold: '@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf',
};

const ALL_NAME_IDS = Array.from({ length: 32768 }, (_, i) => i);

const glyphMaps = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';
const iconFonts = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

/** The glyphs of each icon font the app can draw, as code points of that font. */
export function iconGlyphs() {
  const names = JSON.parse(readFileSync(join(root, 'src/shell/iconNames.json'), 'utf8'));
  const definition = JSON.parse(
    readFileSync(join(root, 'src/definition/generated/definition.json'), 'utf8'),
  );
  const materialMap = require(`${glyphMaps}/MaterialIcons.json`);
  const faMap = require(`${glyphMaps}/FontAwesome5Free.json`);
  const faSolid = new Set(require(`${glyphMaps}/FontAwesome5Free_meta.json`).solid);
  const faByCode = new Map(
    Object.entries(faMap)
      .filter(([name]) => faSolid.has(name))
      .map(([name, code]) => [code, name]),
  );
  const need = (map, name, where) => {
    if (typeof map[name] !== 'number') throw new Error(`${where}: no glyph named "${name}"`);
    return map[name];
  };

  const material = {};
  for (const [appCode, name] of Object.entries(names.material))
    material[Number(appCode)] = need(materialMap, name, 'Material Icons');
  const fa = new Set(names.fontAwesome5Solid.map((n) => need(faMap, n, 'Font Awesome 5 Solid')));
  // Every icon descriptor of the definition (activities, drawer, tiles) that names the face.
  (function walk(o) {
    if (Array.isArray(o)) return o.forEach(walk);
    if (!o || typeof o !== 'object') return;
    if (typeof o.codePoint === 'number' && o.fontFamily === 'FontAwesome5_Solid') {
      if (!faByCode.has(o.codePoint))
        throw new Error(
          `definition: Font Awesome 5 Solid has no glyph 0x${o.codePoint.toString(16)}`,
        );
      fa.add(o.codePoint);
    }
    Object.values(o).forEach(walk);
  })(definition);
  return {
    material,
    materialFallback: need(materialMap, names.fallback, 'Material Icons'),
    fontAwesome5Solid: [...fa].sort((a, b) => a - b),
    fontAwesome5SolidFallback: need(faMap, names.fallback, 'Font Awesome 5 Solid'),
  };
}

async function main() {
  mkdirSync(outDir, { recursive: true });
  const stale = [];
  const emit = (name, bytes) => {
    const target = join(outDir, name);
    if (check) {
      if (!existsSync(target) || !readFileSync(target).equals(bytes)) stale.push(target);
    } else writeFileSync(target, bytes);
  };

  const glyphs = iconGlyphs();
  emit('iconGlyphs.json', Buffer.from(JSON.stringify(glyphs, null, 2) + '\n'));
  const icons = {
    AppMaterialIcons: {
      file: `${iconFonts}/MaterialIcons.ttf`,
      codes: [...Object.values(glyphs.material), glyphs.materialFallback],
    },
    AppFontAwesome5Solid: {
      file: `${iconFonts}/FontAwesome5_Solid.ttf`,
      codes: [...glyphs.fontAwesome5Solid, glyphs.fontAwesome5SolidFallback],
    },
  };
  for (const [face, { file, codes }] of Object.entries(icons)) {
    const ttf = readFileSync(require.resolve(file));
    const text = String.fromCodePoint(...new Set(codes));
    for (const format of ['sfnt', 'woff2']) {
      const out = await subsetFont(ttf, text, { targetFormat: format });
      emit(`${face}.${format === 'sfnt' ? 'ttf' : 'woff2'}`, out);
      if (!check) console.log(`${face}: ${ttf.length} bytes -> ${out.length} bytes ${format}`);
    }
  }

  for (const [face, file] of Object.entries(TEXT_FACES)) {
    const ttf = readFileSync(require.resolve(file));
    // Every glyph, layout feature and name record is kept: a change of format, not a subset.
    const woff2 = await subsetFont(ttf, undefined, {
      targetFormat: 'woff2',
      keepAllGlyphs: true,
      preserveNameIds: ALL_NAME_IDS,
    });
    emit(`${face}.woff2`, woff2);
    if (!check) console.log(`${face}: ${ttf.length} bytes TrueType -> ${woff2.length} bytes WOFF2`);
  }
  if (stale.length) {
    console.error(`Out of date (run npm run fonts): ${stale.join(', ')}`);
    process.exit(1);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
