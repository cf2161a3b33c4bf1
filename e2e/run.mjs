// Runs the browser journeys (e2e/*.e2e.mjs) with node's test runner against dist/web.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { distDir, findChromium } from './harness.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));

if (!findChromium()) {
  console.error(
    'No Chromium found. Install it (apt-get install -y chromium) or set CHROMIUM_PATH to its full path.',
  );
  process.exit(1);
}
if (!existsSync(join(distDir, 'index.html'))) {
  console.error(`No web export in ${distDir}: run npm run export:web first.`);
  process.exit(1);
}
const files = readdirSync(here)
  .filter((f) => f.endsWith('.e2e.mjs'))
  .filter((f) => process.argv.length <= 2 || process.argv.slice(2).some((a) => f.includes(a)))
  .map((f) => join(here, f));
const result = spawnSync(process.execPath, ['--test', '--test-concurrency=4', ...files], {
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
