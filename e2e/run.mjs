// Runs the browser journeys (e2e/*.e2e.mjs) with node's test runner against dist/web.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { distDir, findChromium } from './harness.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const root = join(here, '..');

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
// A folder of this run's own for what failed journeys saw (runs at once do not mix).
const results = join(
  root,
  'test-results/e2e',
  `${new Date().toISOString().replace(/[:.]/g, '-')}-${process.pid}`,
);
const result = spawnSync(process.execPath, ['--test', '--test-concurrency=4', ...files], {
  stdio: 'inherit',
  env: { ...process.env, E2E_RESULTS: results },
});
const left = existsSync(results)
  ? readdirSync(results, { withFileTypes: true }).filter((f) => f.isDirectory())
  : [];
if (left.length > 0)
  console.error(
    `\nWhat the failed journeys (${left.length}) saw, screenshot, console and trace: ${results}`,
  );
else rmSync(results, { recursive: true, force: true });
process.exit(result.status ?? 1);
