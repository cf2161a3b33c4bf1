// The installed web app's icons are cut from the drawer header's art: the mascot in the middle
// of it. "any" icons frame the mascot closely; the maskable one leaves the outer fifth as a
// margin, which launchers may cut into any shape.
import path from 'node:path';

import { hasFile } from './cache.mjs';
import { WEB_ICONS } from './paths.mjs';
import { lookKey, renderRaw, sharp, writeAtomic } from './render.mjs';
import { H, W } from './svg.mjs';

const HEADER_MASCOT = { x: W / 2, y: H / 2 + 70 };
const WEB_ICON_SET = [
  { file: 'icon-192.png', size: 192, span: 900 },
  { file: 'icon-512.png', size: 512, span: 900 },
  { file: 'maskable-512.png', size: 512, span: 1080 },
  { file: 'apple-touch-icon.png', size: 180, span: 900 },
  { file: 'favicon-48.png', size: 48, span: 760 },
];

/** Renders the web icons when missing or made from another header picture or look. */
export async function renderWebIcons(headerImage, look, rendered, force) {
  const key = JSON.stringify({ headerImage, look: lookKey(look) });
  const stale = (i) =>
    force || !hasFile(path.join(WEB_ICONS, i.file)) || rendered[`web-icons/${i.file}`] !== key;
  const missing = WEB_ICON_SET.filter(stale);
  if (missing.length === 0) return 0;
  const { data, raw } = await renderRaw(headerImage, look);
  const { width, height } = raw.raw;
  await Promise.all(
    missing.map(async ({ file, size, span }) => {
      const left = Math.round(Math.max(0, Math.min(width - span, HEADER_MASCOT.x - span / 2)));
      const top = Math.round(Math.max(0, Math.min(height - span, HEADER_MASCOT.y - span / 2)));
      const p = sharp(data, raw)
        .extract({ left, top, width: span, height: span })
        .resize(size, size)
        .png({ compressionLevel: 9 });
      await writeAtomic(p, path.join(WEB_ICONS, file));
      rendered[`web-icons/${file}`] = key;
    }),
  );
  return missing.length;
}
