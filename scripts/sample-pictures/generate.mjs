// The renderer's run: every picture the definition names rendered where missing or out of
// date, a pool of them at a time, then the web icons, the asset tables and the app icons.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { writeDefinitionModules } from '../definition-modules.mjs';
import { renderAppIcons } from '../render-app-icons.mjs';
import { readRendered } from './cache.mjs';
import { collectPictures, pictureLooks } from './looks.mjs';
import { ASSETS, DEFINITION, RENDERED, ROOT } from './paths.mjs';
import { renderPicture } from './render.mjs';
import { CORES } from './thread-pool.mjs';
import { renderWebIcons } from './web-icons.mjs';

// Concurrent pictures in flight: one rasterisation each (see render.mjs).
const POOL = Math.max(2, Math.min(12, CORES - 1));

async function runPool(items, size, work) {
  let next = 0;
  const workers = Array.from({ length: Math.min(size, items.length) }, async () => {
    while (next < items.length) {
      const item = items[next++];
      await work(item);
    }
  });
  await Promise.all(workers);
}

/** Renders what is missing or out of date (everything with `force`); exits 1 on a failure. */
export async function generateAssets({ force = false } = {}) {
  const started = process.hrtime.bigint();
  if (!existsSync(DEFINITION)) {
    console.error(
      `generate-assets: ${path.relative(ROOT, DEFINITION)} is missing; run node scripts/seed-definition.mjs`,
    );
    process.exit(1);
  }
  const definition = JSON.parse(readFileSync(DEFINITION, 'utf8'));
  const pictures = collectPictures(definition);
  const looks = pictureLooks(definition);
  const rendered = force ? {} : readRendered();
  let done = 0;
  let skipped = 0;
  const failures = [];
  await runPool(pictures, POOL, async ([p, { wide }]) => {
    try {
      if (await renderPicture(p, wide, looks.get(p), rendered, force)) done++;
      else skipped++;
    } catch (err) {
      failures.push(`${p}: ${err instanceof Error ? err.message : err}`);
    }
  });
  let icons = 0;
  try {
    const header = definition.drawer?.headerImage;
    if (header) icons = await renderWebIcons(header, looks.get(header), rendered, force);
  } finally {
    mkdirSync(ASSETS, { recursive: true });
    writeFileSync(RENDERED, `${JSON.stringify(rendered, null, 1)}\n`);
  }
  if (failures.length) {
    for (const line of failures) console.error(`generate-assets: ${line}`);
    process.exit(1);
  }
  writeDefinitionModules(definition);
  const appIcons = await renderAppIcons(definition, { force });
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  console.log(
    `generate-assets: ${pictures.length} pictures (${done} rendered, ${skipped} up to date), ${icons} web icons, ${appIcons} app icons in ${seconds.toFixed(1)} s`,
  );
}
