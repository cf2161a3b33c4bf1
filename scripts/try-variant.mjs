// Builds and walks the app with another definition, to show that the runtime holds for it: the
// working tree is copied to a scratch folder (node_modules hard-linked), the variant's
// definition and local pages are put in place, and there the build's steps run as for a release:
// sample pictures, the cut fonts, the definition check, the type-check, the web export, and the
// journey that walks every page of the definition (e2e/walk.e2e.mjs).
//
//   node scripts/try-variant.mjs minimal|rich|edge|path/to/variant.ts [--keep]
//
// A variant is a TypeScript module (test/variants/) exporting `definition`, and optionally
// `pages` (asset path -> file text, the definition's local web pages) and `locale` (the
// device language the journey runs in). The scratch folder is .tmp/variants/<name>; --keep
// leaves it after a pass (it is always left after a failure, to look into).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { copyWorkingTree } from './scratch-copy.mjs';

const require = createRequire(import.meta.url);
const ROOT = fileURLToPath(new URL('..', import.meta.url));

const arg = process.argv[2];
if (!arg) {
  console.error('usage: node scripts/try-variant.mjs <minimal|rich|edge|file.ts> [--keep]');
  process.exit(2);
}
const file = existsSync(arg) ? path.resolve(arg) : path.join(ROOT, 'test/variants', `${arg}.ts`);
const name = path.basename(file, '.ts');
const variant = require(file);

const scratch = path.join(ROOT, '.tmp/variants', name);
rmSync(scratch, { recursive: true, force: true });
mkdirSync(scratch, { recursive: true });

copyWorkingTree(scratch);

writeFileSync(
  path.join(scratch, 'src/definition/generated/definition.json'),
  `${JSON.stringify(variant.definition, null, 1)}\n`,
);
for (const [assetPath, text] of Object.entries(variant.pages ?? {})) {
  const target = path.join(scratch, 'assets', assetPath);
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, text);
}

/** @type {NodeJS.ProcessEnv & { TMPDIR: string }} */
const env = { ...process.env, TMPDIR: path.join(scratch, '.tmp') };
mkdirSync(env.TMPDIR, { recursive: true });
if (variant.locale) env.E2E_LOCALE = variant.locale;
/** @type {[string, string, string[]][]} */
const steps = [
  ['sample pictures', 'node', ['scripts/generate-assets.mjs']],
  ['cut fonts', 'node', ['scripts/build-fonts.mjs']],
  ['definition check', 'npm', ['run', '--silent', 'check-definition']],
  ['type-check', 'npm', ['run', '--silent', 'typecheck']],
  ['web export', 'npm', ['run', '--silent', 'export:web']],
  ['journey over every page', 'node', ['e2e/run.mjs', 'walk']],
];
for (const [label, command, args] of steps) {
  const started = Date.now();
  console.log(`try-variant ${name}: ${label}...`);
  const run = spawnSync(command, args, { cwd: scratch, env, stdio: 'inherit' });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (run.status !== 0) {
    console.error(`try-variant ${name}: ${label} FAILED after ${seconds} s (left in ${scratch})`);
    process.exit(1);
  }
  console.log(`try-variant ${name}: ${label} passed in ${seconds} s`);
}
if (!process.argv.includes('--keep')) rmSync(scratch, { recursive: true, force: true });
console.log(`try-variant ${name}: every step passed`);
