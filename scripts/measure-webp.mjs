// Measures WebP qualities for the shipped pictures against the JPEGs the app shipped before
// (full pictures at quality 82, thumbnails at 80): for a sample of pictures of every look, the
// size and the SSIM (luma, 8×8 windows) of each encoding against the rendering itself.
//
// The bar a quality must clear on every sample: an SSIM against the rendering of at least 0.99
// (or, where the JPEGs themselves fall below that, at least the JPEGs' lowest), and at most
// 0.002 below the JPEG's of the same picture. The lowest quality that clears it is the one to ship
// (FULL_WEBP_QUALITY and THUMB_WEBP_QUALITY in scripts/sample-pictures/render.mjs).
//
//   node scripts/measure-webp.mjs [samples per look]
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import { collectPictures, pictureLooks } from './sample-pictures/looks.mjs';
import { renderRaw } from './sample-pictures/render.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/** @type {{ name: string, jpeg: number, resize: [number, number] | null }[]} */
const VARIANTS = [
  { name: 'full', jpeg: 82, resize: null },
  { name: 'thumb', jpeg: 80, resize: [360, 360] },
];
const WEBP_QUALITIES = [60, 65, 70, 75, 78, 80, 82, 85, 88];
const FLOOR = 0.99;
const MARGIN = -0.002;
const perLook = Number(process.argv[2] ?? 3);

/** Luma of packed RGB pixels. */
function luma(data, channels) {
  const out = new Float64Array(data.length / channels);
  for (let i = 0, j = 0; j < out.length; i += channels, j++)
    out[j] = 0.299 * data[i] + 0.587 * data[i + 1] + 0.114 * data[i + 2];
  return out;
}

/** Mean SSIM over 8×8 windows of two luma planes. */
export function ssim(a, b, width, height) {
  const c1 = (0.01 * 255) ** 2;
  const c2 = (0.03 * 255) ** 2;
  let sum = 0;
  let windows = 0;
  for (let y = 0; y + 8 <= height; y += 8) {
    for (let x = 0; x + 8 <= width; x += 8) {
      let ma = 0;
      let mb = 0;
      for (let dy = 0; dy < 8; dy++)
        for (let dx = 0; dx < 8; dx++) {
          const i = (y + dy) * width + x + dx;
          ma += a[i];
          mb += b[i];
        }
      ma /= 64;
      mb /= 64;
      let va = 0;
      let vb = 0;
      let cov = 0;
      for (let dy = 0; dy < 8; dy++)
        for (let dx = 0; dx < 8; dx++) {
          const i = (y + dy) * width + x + dx;
          va += (a[i] - ma) ** 2;
          vb += (b[i] - mb) ** 2;
          cov += (a[i] - ma) * (b[i] - mb);
        }
      va /= 63;
      vb /= 63;
      cov /= 63;
      sum += ((2 * ma * mb + c1) * (2 * cov + c2)) / ((ma * ma + mb * mb + c1) * (va + vb + c2));
      windows++;
    }
  }
  return sum / windows;
}

async function decodedLuma(encoded) {
  const { data, info } = await sharp(encoded)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return luma(data, info.channels);
}

async function main() {
  const definition = JSON.parse(
    readFileSync(path.join(ROOT, 'src/definition/generated/definition.json'), 'utf8'),
  );
  const looks = pictureLooks(definition);
  const byLook = new Map();
  for (const [p] of collectPictures(definition)) {
    const key = JSON.stringify(looks.get(p));
    const list = byLook.get(key) ?? [];
    if (list.length < perLook) list.push(p);
    byLook.set(key, list);
  }
  const samples = [...byLook.values()].flat();
  for (const variant of VARIANTS) {
    const totals = { jpeg: 0 };
    const worst = {};
    let jpegLowest = 1;
    for (const p of samples) {
      const rendering = await renderRaw(p, looks.get(p));
      const base = () => {
        const image = sharp(rendering.data, rendering.raw);
        return variant.resize ? image.resize(...variant.resize, { fit: 'cover' }) : image;
      };
      const { data, info } = await base().raw().toBuffer({ resolveWithObject: true });
      const original = luma(data, info.channels);
      const score = async (encoded) =>
        ssim(original, await decodedLuma(encoded), info.width, info.height);
      const jpeg = await base().jpeg({ quality: variant.jpeg }).toBuffer();
      const jpegSsim = await score(jpeg);
      totals.jpeg += jpeg.length;
      jpegLowest = Math.min(jpegLowest, jpegSsim);
      for (const q of WEBP_QUALITIES) {
        const webp = await base().webp({ quality: q, effort: 4 }).toBuffer();
        const value = await score(webp);
        totals[q] = (totals[q] ?? 0) + webp.length;
        const w = (worst[q] ??= { ssim: 1, margin: 1 });
        w.ssim = Math.min(w.ssim, value);
        w.margin = Math.min(w.margin, value - jpegSsim);
      }
    }
    console.log(
      `${variant.name}: ${samples.length} samples, JPEG q${variant.jpeg} ${(totals.jpeg / 1024).toFixed(0)} KB, lowest SSIM ${jpegLowest.toFixed(4)}`,
    );
    for (const q of WEBP_QUALITIES) {
      const share = ((100 * totals[q]) / totals.jpeg).toFixed(0);
      const { ssim: low, margin } = worst[q];
      console.log(
        `  webp q${q}: ${(totals[q] / 1024).toFixed(0)} KB (${share} %), lowest SSIM ${low.toFixed(4)}, worst against the JPEG ${margin >= 0 ? '+' : ''}${margin.toFixed(4)}`,
      );
    }
    const floor = Math.min(FLOOR, jpegLowest);
    const chosen = WEBP_QUALITIES.find((q) => worst[q].ssim >= floor && worst[q].margin >= MARGIN);
    console.log(`  lowest quality that clears the bar: ${chosen ?? 'none'}`);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url))
  await main();
