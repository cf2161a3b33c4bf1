// The render pipeline: a picture's look drawn as SVG, rasterised once by sharp, then written as
// the full WebP and each thumbnail cut from the same pixels, every file written aside and
// renamed into place.
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, renameSync, unlinkSync } from 'node:fs';
import path from 'node:path';

import { shippedFileOf } from '../shipped-files.mjs';
import { hasFile } from './cache.mjs';
import { pictureSvg } from './looks.mjs';
import { ASSETS } from './paths.mjs';
import { thumbnailVariants, variantFile } from './variants.mjs';

let sharp;
try {
  ({ default: sharp } = await import('sharp'));
} catch (err) {
  console.error(
    'generate-assets: cannot load sharp (a devDependency); install dev dependencies first.',
  );
  console.error(String(err instanceof Error ? err.message : err));
  process.exit(1);
}

/**
 * WebP quality of the full pictures, measured with scripts/measure-webp.mjs on 14 pictures, two
 * of every look: at 80 the lowest SSIM against the rendering is 0.991 and none is more than 0.0012
 * below its JPEG's (quality 82); the files are 47 % of the JPEGs' size.
 */
export const FULL_WEBP_QUALITY = 80;
/**
 * WebP quality of the thumbnails (drawn at a third of a phone's width or less): at 82 none is
 * more than 0.0011 below its JPEG's SSIM (quality 80), at 68 % of their size.
 */
export const THUMB_WEBP_QUALITY = 82;
/** Bumped when a drawing changes, so every picture is rendered again. */
const DRAWING_VERSION = 3;

// Each SVG rasterisation is single-threaded, so one libvips thread per pipeline and many
// pipelines in flight (the command's pool) keeps every core busy without oversubscribing.
sharp.concurrency(1);
sharp.cache(false);

export { sharp };

export async function writeAtomic(pipeline, target) {
  mkdirSync(path.dirname(target), { recursive: true });
  const tmp = `${target}.${process.pid}.tmp`;
  try {
    await pipeline.toFile(tmp);
    renameSync(tmp, target);
  } catch (err) {
    if (existsSync(tmp)) unlinkSync(tmp);
    throw err;
  }
}

/** What renders a picture's files: a file made from another key is out of date. */
export const lookKey = (look) =>
  JSON.stringify({
    look,
    drawing: DRAWING_VERSION,
    webp: [FULL_WEBP_QUALITY, THUMB_WEBP_QUALITY],
  });

/** The rendering of a picture's look, as raw RGB pixels. */
export async function renderRaw(assetPath, look) {
  let image = sharp(Buffer.from(pictureSvg(assetPath, look))).removeAlpha();
  if (look?.kind === 'gallery' && look.turn) image = image.modulate({ hue: look.turn });
  const { data, info } = await image.raw().toBuffer({ resolveWithObject: true });
  return {
    data,
    raw: { raw: { width: info.width, height: info.height, channels: info.channels } },
  };
}

/** Renders the files of a picture that are missing or out of date (all of them with `force`). */
export async function renderPicture(assetPath, wide, look, rendered, force) {
  const key = lookKey(look);
  const variants = new Map(thumbnailVariants(wide).map((v) => [v.key, v]));
  const targets = {
    full: path.join(ASSETS, shippedFileOf(assetPath, 'full')),
    ...Object.fromEntries(
      [...variants.values()].map((v) => [v.key, path.join(ASSETS, variantFile(v, assetPath))]),
    ),
  };
  const stale = (t) => force || !hasFile(t) || rendered[path.relative(ASSETS, t)] !== key;
  const missing = Object.entries(targets).filter(([, t]) => t && stale(t));
  if (missing.length === 0) return false;
  // Rasterise once; every output is cut from the same pixels so thumbnails match the original.
  const { data, raw } = await renderRaw(assetPath, look);
  await Promise.all(
    missing.map(async ([kind, target]) => {
      let p = sharp(data, raw);
      const size = variants.get(kind);
      if (size) p = p.resize(size.width, size.height, { fit: 'cover', position: 'centre' });
      const quality = kind === 'full' ? FULL_WEBP_QUALITY : THUMB_WEBP_QUALITY;
      await writeAtomic(p.webp({ quality, effort: 4 }), target);
      rendered[path.relative(ASSETS, target)] = key;
    }),
  );
  // The files of an earlier run in another format are no longer shipped.
  for (const earlier of [
    assetPath,
    ...[...variants.values()].map((v) => `${v.dir}/${assetPath}`),
  ]) {
    const file = path.join(ASSETS, earlier);
    if (!Object.values(targets).includes(file) && existsSync(file)) unlinkSync(file);
  }
  return true;
}
