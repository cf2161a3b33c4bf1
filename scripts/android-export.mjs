// Inspects an Android JavaScript export (`npm run export:android`, written to dist/android):
// whether the bundle is Hermes bytecode, which the release app needs to start fast and to
// stay small in memory, and how much the bundle and the shipped assets weigh.
//
//   node scripts/android-export.mjs [dir]      prints the figures; fails when it is not Hermes
//
// The benchmark imports inspectAndroidExport() for its Android figures.
import {
  existsSync,
  openSync,
  readFileSync,
  readSync,
  closeSync,
  readdirSync,
  statSync,
} from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The first 8 bytes of every Hermes bytecode file (its magic number, little-endian). */
export const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_EXPORT_DIR = path.join(root, 'dist', 'android');

function firstBytes(file, count) {
  const fd = openSync(file, 'r');
  try {
    const buffer = Buffer.alloc(count);
    const read = readSync(fd, buffer, 0, count, 0);
    return buffer.subarray(0, read);
  } finally {
    closeSync(fd);
  }
}

function sizeOfTree(dir) {
  if (!existsSync(dir)) return 0;
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .reduce((sum, entry) => sum + statSync(path.join(entry.parentPath, entry.name)).size, 0);
}

/** The Android bundle named by the export's metadata.json, or the one bundle file found. */
function findBundle(dir) {
  const metadata = path.join(dir, 'metadata.json');
  if (existsSync(metadata)) {
    const bundle = JSON.parse(readFileSync(metadata, 'utf8')).fileMetadata?.android?.bundle;
    if (bundle) return path.join(dir, bundle);
  }
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'android');
  const candidates = existsSync(jsDir)
    ? readdirSync(jsDir).filter((name) => /\.(hbc|js)$/.test(name))
    : [];
  if (candidates.length !== 1) {
    throw new Error(`No single Android bundle in ${dir}: run \`npm run export:android\` first`);
  }
  return path.join(jsDir, candidates[0]);
}

/**
 * Figures of an Android export: `hermes` (the bundle starts with Hermes' magic number),
 * `bundleBytes`, `assetBytes` (everything under assets/) and `bundlePath`.
 */
export function inspectAndroidExport(dir = DEFAULT_EXPORT_DIR) {
  const bundlePath = findBundle(dir);
  const hermes = firstBytes(bundlePath, HERMES_MAGIC.length).equals(HERMES_MAGIC);
  return {
    hermes,
    bundleBytes: statSync(bundlePath).size,
    assetBytes: sizeOfTree(path.join(dir, 'assets')),
    bundlePath,
  };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const dir = path.resolve(process.argv[2] ?? DEFAULT_EXPORT_DIR);
    const result = inspectAndroidExport(dir);
    console.log(`bundle: ${path.relative(root, result.bundlePath)}`);
    console.log(`hermes bytecode: ${result.hermes ? 'yes' : 'no'}`);
    console.log(`bundle size: ${kb(result.bundleBytes)} (${result.bundleBytes} bytes)`);
    console.log(`assets shipped: ${kb(result.assetBytes)} (${result.assetBytes} bytes)`);
    if (!result.hermes) {
      console.error('The Android bundle is not Hermes bytecode.');
      process.exit(1);
    }
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
