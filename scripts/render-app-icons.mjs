// Renders the launcher icon, the adaptive icon's foreground and the splash mark from one
// drawing in the app's theme colours (a framed landscape: the app's subject). The PNGs are
// committed; run this again only when the drawing or the colours change:
//
//   node scripts/render-app-icons.mjs
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'assets', 'app');
const scheme = JSON.parse(
  readFileSync(path.join(root, 'src/definition/generated/definition.json'), 'utf8'),
).colorScheme;
const hex = (argb) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
const primary = hex(scheme.primary);
const dark = hex(scheme.primaryContainer);
const accent = hex(scheme.secondary);

/** The mark on a 1024 canvas, drawn inside a square of `size` centred on it. */
function mark(size) {
  const s = size / 1024;
  const o = (1024 - size) / 2;
  return `
  <g transform="translate(${o} ${o}) scale(${s})">
    <rect x="192" y="232" width="640" height="560" rx="72" fill="#ffffff"/>
    <clipPath id="frame"><rect x="240" y="280" width="544" height="464" rx="36"/></clipPath>
    <g clip-path="url(#frame)">
      <rect x="240" y="280" width="544" height="464" fill="${accent}"/>
      <circle cx="660" cy="390" r="58" fill="#ffffff" opacity="0.9"/>
      <path d="M240 744 L420 500 L520 620 L600 540 L784 744 Z" fill="${dark}"/>
      <path d="M240 744 L360 610 L470 744 Z" fill="${primary}" opacity="0.85"/>
    </g>
  </g>`;
}

const svg = (body, background) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">${
      background ? `<rect width="1024" height="1024" fill="${background}"/>` : ''
    }${body}</svg>`,
  );

mkdirSync(out, { recursive: true });
const targets = [
  // Full-bleed square: Android masks it to the launcher's shape.
  ['icon.png', svg(mark(1024), primary)],
  // Adaptive icon foreground: the mark inside the 66 % safe zone, on a transparent layer.
  ['adaptive-icon.png', svg(mark(660))],
  // Splash mark, transparent: the splash screen draws it on the primary colour.
  ['splash-icon.png', svg(mark(1024))],
];
for (const [name, image] of targets) {
  await sharp(image).png({ compressionLevel: 9 }).toFile(path.join(out, name));
}
console.log(`app icons written to ${path.relative(root, out)}/`);
