#!/usr/bin/env node
// Writes the web build's fonts into assets/fonts/ from the TrueType files installed with the
// app's font packages: each text face converted whole to WOFF2 (same glyphs, about 40 % of the
// bytes). Android keeps the TrueType files. The output is committed, so builds need no step of
// their own; run `npm run fonts` after changing a font package.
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

async function main() {
  mkdirSync(outDir, { recursive: true });
  const stale = [];
  for (const [face, file] of Object.entries(TEXT_FACES)) {
    const ttf = readFileSync(require.resolve(file));
    // Every glyph, layout feature and name record is kept: a change of format, not a subset.
    const woff2 = await subsetFont(ttf, undefined, {
      targetFormat: 'woff2',
      keepAllGlyphs: true,
      preserveNameIds: ALL_NAME_IDS,
    });
    const target = join(outDir, `${face}.woff2`);
    if (check) {
      if (!existsSync(target) || !readFileSync(target).equals(woff2)) stale.push(target);
      continue;
    }
    writeFileSync(target, woff2);
    console.log(`${face}: ${ttf.length} bytes TrueType -> ${woff2.length} bytes WOFF2`);
  }
  if (stale.length) {
    console.error(`Out of date (run npm run fonts): ${stale.join(', ')}`);
    process.exit(1);
  }
}

await main();
