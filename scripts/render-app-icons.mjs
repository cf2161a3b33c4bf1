// Renders the launcher icon, the adaptive icon's foreground and the splash mark from one
// drawing in the definition's theme colours (a framed landscape: the app's subject). The
// install renders them (scripts/generate-assets.mjs calls renderAppIcons) when they are missing
// or the definition's colours changed; run this file to render them again by hand:
//
//   node scripts/render-app-icons.mjs
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'assets', 'app');
const STAMP = path.join(out, '.rendered.json');
const DRAWING_VERSION = 1;

/** `#rrggbb` of an ARGB colour number. */
export const hexOf = (argb) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/** The colours the icons are drawn in, from the definition's colour scheme. */
export function iconColours(definition) {
  const scheme = definition.colorScheme ?? {};
  const pick = (...values) => values.find((v) => typeof v === 'number');
  const primary = pick(scheme.primary, 0xff6750a4);
  return {
    primary: hexOf(primary),
    dark: hexOf(pick(scheme.primaryContainer, scheme.primary, primary)),
    accent: hexOf(pick(scheme.secondary, scheme.primary, primary)),
  };
}

/** The mark on a 1024 canvas, drawn inside a square of `size` centred on it. */
function mark(size, { primary, dark, accent }) {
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

/**
 * Writes assets/app/{icon,adaptive-icon,splash-icon}.png in the definition's colours unless
 * they are there already from the same colours; answers how many files it wrote.
 */
export async function renderAppIcons(definition, { force = false } = {}) {
  const colours = iconColours(definition);
  const key = JSON.stringify({ colours, drawing: DRAWING_VERSION });
  /** @type {[string, () => Buffer][]} */
  const targets = [
    // Full-bleed square: Android masks it to the launcher's shape.
    ['icon.png', () => svg(mark(1024, colours), colours.primary)],
    // Adaptive icon foreground: the mark inside the 66 % safe zone, on a transparent layer.
    ['adaptive-icon.png', () => svg(mark(660, colours))],
    // Splash mark, transparent: the splash screen draws it on the primary colour.
    ['splash-icon.png', () => svg(mark(1024, colours))],
  ];
  let stamp = null;
  try {
    stamp = readFileSync(STAMP, 'utf8');
  } catch {
    // never rendered here
  }
  const upToDate = stamp === key && targets.every(([name]) => existsSync(path.join(out, name)));
  if (upToDate && !force) return 0;
  const { default: sharp } = await import('sharp');
  mkdirSync(out, { recursive: true });
  for (const [name, image] of targets) {
    await sharp(image()).png({ compressionLevel: 9 }).toFile(path.join(out, name));
  }
  writeFileSync(STAMP, key);
  return targets.length;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const definition = JSON.parse(
    readFileSync(path.join(root, 'src/definition/generated/definition.json'), 'utf8'),
  );
  await renderAppIcons(definition, { force: true });
  console.log(`app icons written to ${path.relative(root, out)}/`);
}
