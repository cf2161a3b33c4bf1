// Renders every picture the definition names (gallery pictures, tile and link-card images, the
// drawer header) as a deterministic vector wallpaper, plus the small square and 2:1 thumbnails,
// then writes src/definition/generated/assetTable.ts with static require() calls so Metro ships
// them on every platform; then the web app's icons and the launcher icons and splash mark.
//
//   node scripts/generate-assets.mjs            render what is missing or out of date
//   node scripts/generate-assets.mjs --force    render everything again
//
// Each gallery's look comes from the definition's data: its place among the galleries picks one
// of the drawing styles (from an offset the app's title sets) and, once every style is taken,
// its own title a hue turn; tiles and the drawer header take their hue from their colours. Variation inside a gallery comes from a PRNG
// seeded with the file name, so every run produces the same pixels. What each file was rendered
// from is kept in assets/.rendered.json: a file whose look changed with the definition is
// rendered again.
//
// Pictures ship as WebP: the full ones at FULL_WEBP_QUALITY, chosen with
// scripts/measure-webp.mjs against the JPEGs shipped before; thumbnails (360 px squares and
// 720 × 360 strips) at THUMB_WEBP_QUALITY.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { renderAppIcons } from './render-app-icons.mjs';
import { shippedFileOf } from './shippedFiles.mjs';

// sharp runs its pipelines on libuv's thread pool, which has 4 threads unless UV_THREADPOOL_SIZE
// is set before the pool starts. The ESM loader has already started it by the time this module
// runs, so relaunch once with the variable set.
const CORES = os.availableParallelism();
const IS_MAIN =
  Boolean(process.argv[1]) && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (IS_MAIN && !process.env.UV_THREADPOOL_SIZE && CORES > 4) {
  const child = spawnSync(
    process.execPath,
    [fileURLToPath(import.meta.url), ...process.argv.slice(2)],
    {
      stdio: 'inherit',
      env: { ...process.env, UV_THREADPOOL_SIZE: String(Math.min(16, CORES)) },
    },
  );
  process.exit(child.status ?? 1);
}

let sharp;
try {
  ({ default: sharp } = await import('sharp'));
} catch (err) {
  console.error(
    'generate-assets: cannot load sharp (a devDependency); install dev dependencies first.',
  );
  console.error(String(err && err.message));
  process.exit(1);
}

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DEFINITION = path.join(ROOT, 'src/definition/generated/definition.json');
const TABLE = path.join(ROOT, 'src/definition/generated/assetTable.ts');
const ASSETS = path.join(ROOT, 'assets');
// The web app's icons (its manifest and the page's icon links); Expo copies public/ into the export.
const WEB_ICONS = path.join(ROOT, 'public/icons');

const RENDERED = path.join(ASSETS, '.rendered.json');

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
const DRAWING_VERSION = 2;

const W = 1080;
const H = 2340;
const FORCE = process.argv.includes('--force');
// Concurrent pictures in flight. Each SVG rasterisation is single-threaded, so one libvips thread
// per pipeline and many pipelines keeps every core busy without oversubscribing.
const POOL = Math.max(2, Math.min(12, CORES - 1));
sharp.concurrency(1);
sharp.cache(false);

// ---------------------------------------------------------------------------------------------
// Which pictures exist

export function collectPictures(def) {
  const map = new Map(); // path -> { wide: boolean }
  const add = (p, wide) => {
    if (typeof p !== 'string' || !p) return;
    const prev = map.get(p);
    map.set(p, { wide: Boolean(prev?.wide || wide) });
  };
  for (const mod of def.modules ?? []) {
    for (const pic of mod.activity?.contentSource?.pictures ?? []) add(pic.image, false);
    for (const tile of Object.values(mod.tiles ?? {})) add(tile.image, true);
  }
  add(def.drawer?.headerImage, true);
  return [...map.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

// ---------------------------------------------------------------------------------------------
// Deterministic randomness

function seedOf(text) {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  h = Math.imul(h ^ (h >>> 16), 2246822507);
  h = Math.imul(h ^ (h >>> 13), 3266489909);
  return (h ^ (h >>> 16)) >>> 0;
}

function makeRandom(key) {
  let a = seedOf(key);
  const next = () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const r = {
    next,
    range: (lo, hi) => lo + (hi - lo) * next(),
    int: (lo, hi) => Math.floor(lo + (hi - lo + 1) * next()),
    pick: (list) => list[Math.floor(next() * list.length)],
    chance: (p) => next() < p,
    // roughly normal, mean 0, sd 1
    normal: () => (next() + next() + next() + next() - 2) * 1.732,
    shuffle: (list) => {
      const out = [...list];
      for (let i = out.length - 1; i > 0; i--) {
        const j = Math.floor(next() * (i + 1));
        [out[i], out[j]] = [out[j], out[i]];
      }
      return out;
    },
  };
  return r;
}

// ---------------------------------------------------------------------------------------------
// SVG helpers

const f = (v) => String(Math.round(v * 10) / 10);

function hsl(h, s, l) {
  h = ((h % 360) + 360) % 360;
  s = Math.max(0, Math.min(100, s)) / 100;
  l = Math.max(0, Math.min(100, l)) / 100;
  const k = (n) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const c = (n) => {
    const v = l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
    return Math.round(v * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${c(0)}${c(8)}${c(4)}`;
}

class Svg {
  constructor() {
    this.defs = [];
    this.body = [];
    this.n = 0;
  }
  add(...parts) {
    for (const p of parts) if (p) this.body.push(p);
  }
  /** stops: [offset, color, opacity?][]; attrs: extra gradient attributes */
  linear(stops, attrs = 'x1="0" y1="0" x2="0" y2="1"') {
    const id = `g${this.n++}`;
    this.defs.push(`<linearGradient id="${id}" ${attrs}>${stopsXml(stops)}</linearGradient>`);
    return `url(#${id})`;
  }
  radial(stops, attrs = '') {
    const id = `g${this.n++}`;
    this.defs.push(`<radialGradient id="${id}" ${attrs}>${stopsXml(stops)}</radialGradient>`);
    return `url(#${id})`;
  }
  /** A soft round glow, drawn as a radial gradient (much cheaper to rasterise than a blur). */
  glow(cx, cy, r, color, strength = 0.6) {
    const fill = this.radial(
      [
        [0, color, strength],
        [0.45, color, strength * 0.45],
        [1, color, 0],
      ],
      `cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" gradientUnits="userSpaceOnUse"`,
    );
    this.add(
      `<rect x="${f(cx - r)}" y="${f(cy - r)}" width="${f(2 * r)}" height="${f(2 * r)}" fill="${fill}"/>`,
    );
  }
  toString() {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
      `<defs>${this.defs.join('')}</defs>${this.body.join('')}</svg>`
    );
  }
}

function stopsXml(stops) {
  return stops
    .map(
      ([o, c, a = 1]) =>
        `<stop offset="${o}" stop-color="${c}"${a === 1 ? '' : ` stop-opacity="${f(a * 100) / 100}"`}/>`,
    )
    .join('');
}

// Never use the `opacity` attribute: librsvg renders it through an offscreen layer the size of
// the canvas, which is ten times slower than fill-opacity.
const place = (x, y, s = 1, rot = 0) =>
  `translate(${f(x)} ${f(y)})${rot ? ` rotate(${f(rot)})` : ''}${s !== 1 ? ` scale(${Math.round(s * 1000) / 1000})` : ''}`;

// Unit shapes centred on the origin, about two units across.
const HEART =
  'M0 0.92C-0.5 0.58 -1 0.18 -1 -0.32C-1 -0.74 -0.76 -1 -0.48 -1C-0.22 -1 -0.04 -0.82 0 -0.58C0.04 -0.82 0.22 -1 0.48 -1C0.76 -1 1 -0.74 1 -0.32C1 0.18 0.5 0.58 0 0.92Z';
const SPARKLE = 'M0 -1Q0.12 -0.12 1 0Q0.12 0.12 0 1Q-0.12 0.12 -1 0Q-0.12 -0.12 0 -1Z';
const PETAL = 'M0 -1C0.62 -0.55 0.58 0.55 0 1C-0.58 0.55 -0.62 -0.55 0 -1Z';
const LEAF = 'M-1 0C-0.45 -0.62 0.45 -0.62 1 0C0.45 0.62 -0.45 0.62 -1 0Z';
const CLOUD =
  'M-0.72 0.5C-1.02 0.5 -1.12 0.08 -0.86 -0.08C-0.9 -0.42 -0.52 -0.6 -0.3 -0.4C-0.18 -0.78 0.36 -0.8 0.46 -0.38C0.76 -0.5 1.06 -0.22 0.9 0.06C1.14 0.2 1.04 0.5 0.74 0.5Z';
const STAR = (() => {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 ? 0.46 : 1;
    pts.push(`${f(Math.cos(a) * r * 100) / 100} ${f(Math.sin(a) * r * 100 + 8) / 100}`);
  }
  return `M${pts.join('L')}Z`;
})();
const ONIGIRI =
  'M0 -0.9C0.25 -0.9 1 0.2 0.92 0.58C0.86 0.86 0.5 0.88 0 0.88C-0.5 0.88 -0.86 0.86 -0.92 0.58C-1 0.2 -0.25 -0.9 0 -0.9Z';

const shape = (d, x, y, s, rot, attrs) =>
  `<path d="${d}" transform="${place(x, y, s, rot)}" ${attrs}/>`;

/** A smooth closed blob through `n` points jittered around a circle (Catmull-Rom to Bézier). */
function blobPath(rand, cx, cy, r, n = 7, wobble = 0.22) {
  const phase = rand.range(0, Math.PI * 2);
  const pts = Array.from({ length: n }, (_, i) => {
    const a = phase + (i * Math.PI * 2) / n;
    const rr = r * (1 + rand.range(-wobble, wobble));
    return [cx + Math.cos(a) * rr, cy + Math.sin(a) * rr];
  });
  let d = `M${f(pts[0][0])} ${f(pts[0][1])}`;
  for (let i = 0; i < n; i++) {
    const p0 = pts[(i - 1 + n) % n];
    const p1 = pts[i];
    const p2 = pts[(i + 1) % n];
    const p3 = pts[(i + 2) % n];
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${f(c1[0])} ${f(c1[1])} ${f(c2[0])} ${f(c2[1])} ${f(p2[0])} ${f(p2[1])}`;
  }
  return d + 'Z';
}

const INK = '#4a2c3b';
const BLUSH = '#ff7fa3';

/** A kawaii face centred on (x, y); `s` is about half the face width. */
function face(x, y, s, mood, ink = INK) {
  const out = [];
  const ex = 0.42 * s;
  const sw = f(0.075 * s);
  const eye = (dx, kind) => {
    if (kind === 'happy')
      return `<path d="M${f(x + dx - 0.13 * s)} ${f(y + 0.03 * s)}Q${f(x + dx)} ${f(y - 0.16 * s)} ${f(x + dx + 0.13 * s)} ${f(y + 0.03 * s)}" fill="none" stroke="${ink}" stroke-width="${sw}" stroke-linecap="round"/>`;
    return (
      `<ellipse cx="${f(x + dx)}" cy="${f(y)}" rx="${f(0.11 * s)}" ry="${f(0.14 * s)}" fill="${ink}"/>` +
      `<circle cx="${f(x + dx - 0.035 * s)}" cy="${f(y - 0.055 * s)}" r="${f(0.045 * s)}" fill="#fff"/>` +
      `<circle cx="${f(x + dx + 0.04 * s)}" cy="${f(y + 0.05 * s)}" r="${f(0.02 * s)}" fill="#fff"/>`
    );
  };
  const [left, right] =
    mood === 'happy' ? ['happy', 'happy'] : mood === 'wink' ? ['open', 'happy'] : ['open', 'open'];
  out.push(eye(-ex, left), eye(ex, right));
  for (const dx of [-0.66 * s, 0.66 * s])
    out.push(
      `<ellipse cx="${f(x + dx)}" cy="${f(y + 0.2 * s)}" rx="${f(0.15 * s)}" ry="${f(0.085 * s)}" fill="${BLUSH}" fill-opacity="0.55"/>`,
    );
  const my = y + 0.17 * s;
  if (mood === 'open' || mood === 'wink') {
    out.push(
      `<path d="M${f(x - 0.12 * s)} ${f(my)}Q${f(x)} ${f(my + 0.02 * s)} ${f(x + 0.12 * s)} ${f(my)}Q${f(x + 0.1 * s)} ${f(my + 0.22 * s)} ${f(x)} ${f(my + 0.22 * s)}Q${f(x - 0.1 * s)} ${f(my + 0.22 * s)} ${f(x - 0.12 * s)} ${f(my)}Z" fill="${ink}"/>`,
      `<ellipse cx="${f(x)}" cy="${f(my + 0.15 * s)}" rx="${f(0.06 * s)}" ry="${f(0.045 * s)}" fill="#ff8fa8"/>`,
    );
  } else {
    out.push(
      `<path d="M${f(x - 0.13 * s)} ${f(my)}Q${f(x - 0.065 * s)} ${f(my + 0.11 * s)} ${f(x)} ${f(my)}Q${f(x + 0.065 * s)} ${f(my + 0.11 * s)} ${f(x + 0.13 * s)} ${f(my)}" fill="none" stroke="${ink}" stroke-width="${f(0.055 * s)}" stroke-linecap="round" stroke-linejoin="round"/>`,
    );
  }
  return out.join('');
}

function sparkle(svg, x, y, size, color = '#fff', rot = 0, glowColor = null) {
  if (glowColor) svg.glow(x, y, size * 2.4, glowColor, 0.55);
  svg.add(shape(SPARKLE, x, y, size, rot, `fill="${color}"`));
}

/** A round cute creature: the Pemby mascot and its cousins. */
function creature(svg, rand, cx, cy, R, o) {
  const body = o.body;
  const dark = o.bodyDark;
  const light = o.bodyLight;
  const inner = o.inner ?? '#ffb3c8';
  const outline = o.outline ?? null;
  const stroke = outline ? ` stroke="${outline}" stroke-width="${f(R * 0.035)}"` : '';
  const bodyFill = svg.radial(
    [
      [0, light],
      [0.55, body],
      [1, dark],
    ],
    'cx="0.42" cy="0.36" r="0.7" fx="0.38" fy="0.3"',
  );
  svg.add(
    `<ellipse cx="${f(cx)}" cy="${f(cy + R * 1.0)}" rx="${f(R * 0.78)}" ry="${f(R * 0.11)}" fill="${o.shadow}" fill-opacity="0.16"/>`,
  );
  // ears (behind the body)
  const ears = o.ears;
  if (ears === 'cat' || ears === 'unicorn') {
    for (const sx of [-1, 1]) {
      const p = (x, y) => `${f(cx + sx * x * R)} ${f(cy + y * R)}`;
      svg.add(
        `<path d="M${p(0.78, -0.35)}L${p(0.74, -1.02)}L${p(0.22, -0.82)}Z" fill="${body}" stroke="${body}" stroke-width="${f(R * 0.14)}" stroke-linejoin="round"/>`,
        `<path d="M${p(0.66, -0.48)}L${p(0.66, -0.88)}L${p(0.36, -0.76)}Z" fill="${inner}" stroke="${inner}" stroke-width="${f(R * 0.06)}" stroke-linejoin="round"/>`,
      );
    }
  } else if (ears === 'bunny') {
    for (const sx of [-1, 1]) {
      const ex = cx + sx * R * 0.4;
      const ey = cy - R * 1.05;
      svg.add(
        `<ellipse cx="${f(ex)}" cy="${f(ey)}" rx="${f(R * 0.22)}" ry="${f(R * 0.58)}" transform="rotate(${sx * 12} ${f(ex)} ${f(ey + R * 0.5)})" fill="${body}"${stroke}/>`,
        `<ellipse cx="${f(ex)}" cy="${f(ey + R * 0.05)}" rx="${f(R * 0.1)}" ry="${f(R * 0.42)}" transform="rotate(${sx * 12} ${f(ex)} ${f(ey + R * 0.5)})" fill="${inner}"/>`,
      );
    }
  } else if (ears === 'bear') {
    for (const sx of [-1, 1]) {
      svg.add(
        `<circle cx="${f(cx + sx * R * 0.66)}" cy="${f(cy - R * 0.7)}" r="${f(R * 0.3)}" fill="${body}"${stroke}/>`,
        `<circle cx="${f(cx + sx * R * 0.66)}" cy="${f(cy - R * 0.7)}" r="${f(R * 0.16)}" fill="${inner}"/>`,
      );
    }
  } else if (ears === 'antenna') {
    const tx = cx + R * 0.22;
    const ty = cy - R * 1.42;
    svg.add(
      `<path d="M${f(cx)} ${f(cy - R * 0.85)}Q${f(cx - R * 0.05)} ${f(cy - R * 1.25)} ${f(tx)} ${f(ty)}" fill="none" stroke="${dark}" stroke-width="${f(R * 0.06)}" stroke-linecap="round"/>`,
      shape(HEART, tx, ty, R * 0.14, 12, `fill="${inner}"`),
    );
  }
  if (ears === 'unicorn') {
    // mane: a row of pastel puffs over the forehead
    const mane = ['#ffc6e0', '#d9c2ff', '#bfe3ff', '#c8f5dc', '#fff1b5'];
    for (let i = 0; i < 6; i++) {
      const a = -2.5 + i * 0.22;
      svg.add(
        `<circle cx="${f(cx + Math.cos(a) * R * 0.92)}" cy="${f(cy + Math.sin(a) * R * 0.88)}" r="${f(R * 0.2)}" fill="${mane[i % mane.length]}"/>`,
      );
    }
  }
  // arms and feet
  for (const sx of [-1, 1]) {
    svg.add(
      `<ellipse cx="${f(cx + sx * R * 0.93)}" cy="${f(cy + R * 0.28)}" rx="${f(R * 0.13)}" ry="${f(R * 0.2)}" transform="rotate(${-sx * 25} ${f(cx + sx * R * 0.93)} ${f(cy + R * 0.28)})" fill="${dark}"/>`,
      `<ellipse cx="${f(cx + sx * R * 0.42)}" cy="${f(cy + R * 0.88)}" rx="${f(R * 0.24)}" ry="${f(R * 0.14)}" fill="${dark}"/>`,
    );
  }
  svg.add(
    `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(R)}" ry="${f(R * 0.93)}" fill="${bodyFill}"${stroke}/>`,
  );
  if (o.belly)
    svg.add(
      `<ellipse cx="${f(cx)}" cy="${f(cy + R * 0.45)}" rx="${f(R * 0.5)}" ry="${f(R * 0.36)}" fill="${o.belly}" fill-opacity="0.8"/>`,
    );
  // glossy highlight
  svg.add(
    `<ellipse cx="${f(cx - R * 0.45)}" cy="${f(cy - R * 0.5)}" rx="${f(R * 0.2)}" ry="${f(R * 0.1)}" transform="rotate(-38 ${f(cx - R * 0.45)} ${f(cy - R * 0.5)})" fill="#fff" fill-opacity="0.6"/>`,
    `<circle cx="${f(cx - R * 0.2)}" cy="${f(cy - R * 0.68)}" r="${f(R * 0.045)}" fill="#fff" fill-opacity="0.7"/>`,
  );
  svg.add(face(cx, cy + R * 0.02, R * 0.62, o.mood, o.ink ?? INK));
  if (ears === 'cat' || ears === 'unicorn') {
    // whiskers
    for (const sx of [-1, 1])
      for (const dy of [0.08, 0.2])
        svg.add(
          `<path d="M${f(cx + sx * R * 0.62)} ${f(cy + R * dy)}L${f(cx + sx * R * 0.9)} ${f(cy + R * (dy * 1.6 - 0.06))}" stroke="${o.ink ?? INK}" stroke-opacity="0.45" stroke-width="${f(R * 0.025)}" stroke-linecap="round"/>`,
        );
  }
  if (ears === 'unicorn') {
    const gold = svg.linear(
      [
        [0, '#fff4c2'],
        [0.5, '#ffd36e'],
        [1, '#f2a93b'],
      ],
      'x1="0" y1="0" x2="1" y2="1"',
    );
    const hx = cx;
    const hy = cy - R * 0.8;
    svg.add(
      `<path d="M${f(hx - R * 0.15)} ${f(hy)}L${f(hx + R * 0.04)} ${f(hy - R * 0.68)}L${f(hx + R * 0.15)} ${f(hy)}Z" fill="${gold}" stroke="#f2a93b" stroke-width="${f(R * 0.03)}" stroke-linejoin="round"/>`,
    );
    for (const t of [0.25, 0.5, 0.72])
      svg.add(
        `<path d="M${f(hx - R * 0.15 * (1 - t) + R * 0.02 * t)} ${f(hy - R * 0.68 * t)}L${f(hx + R * 0.15 * (1 - t) + R * 0.03 * t)} ${f(hy - R * 0.68 * t + R * 0.08)}" stroke="#f2a93b" stroke-width="${f(R * 0.025)}" stroke-linecap="round"/>`,
      );
  }
  if (o.accessory === 'bow') {
    const bx = cx + R * 0.5;
    const by = cy - R * 0.78;
    const bc = o.accent;
    svg.add(
      `<g transform="${place(bx, by, R * 0.22, 18)}"><path d="M0 0L-1.2 -0.65Q-1.45 0 -1.2 0.65Z" fill="${bc}" stroke="${bc}" stroke-width="0.2" stroke-linejoin="round"/><path d="M0 0L1.2 -0.65Q1.45 0 1.2 0.65Z" fill="${bc}" stroke="${bc}" stroke-width="0.2" stroke-linejoin="round"/><circle r="0.32" fill="${bc}"/><circle cx="-0.1" cy="-0.1" r="0.12" fill="#fff" fill-opacity="0.6"/></g>`,
    );
  } else if (o.accessory === 'flower') {
    const fx = cx - R * 0.52;
    const fy = cy - R * 0.74;
    const pc = o.accent;
    const petals = [];
    for (let i = 0; i < 5; i++) {
      const a = (i * Math.PI * 2) / 5;
      petals.push(
        `<circle cx="${f(fx + Math.cos(a) * R * 0.1)}" cy="${f(fy + Math.sin(a) * R * 0.1)}" r="${f(R * 0.085)}" fill="${pc}"/>`,
      );
    }
    svg.add(...petals, `<circle cx="${f(fx)}" cy="${f(fy)}" r="${f(R * 0.065)}" fill="#ffe38a"/>`);
  }
  if (o.holdsHeart) {
    svg.add(
      shape(
        HEART,
        cx + R * 0.05,
        cy + R * 0.55,
        R * 0.2,
        -6,
        `fill="${o.accent}" stroke="#fff" stroke-width="0.16"`,
      ),
    );
  }
}

function scatter(rand, count, margin = 40, avoid = null) {
  const pts = [];
  let guard = 0;
  while (pts.length < count && guard++ < count * 20) {
    const x = rand.range(margin, W - margin);
    const y = rand.range(margin, H - margin);
    if (
      avoid &&
      Math.hypot((x - avoid.x) / (avoid.rx ?? avoid.r), (y - avoid.y) / (avoid.ry ?? avoid.r)) < 1
    )
      continue;
    pts.push([x, y]);
  }
  return pts;
}

function bubbles(svg, rand, count, avoid) {
  for (const [x, y] of scatter(rand, count, 30, avoid)) {
    const r = rand.chance(0.3) ? rand.range(50, 95) : rand.range(14, 45);
    svg.add(
      `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="#fff" fill-opacity="0.16" stroke="#fff" stroke-opacity="0.8" stroke-width="${f(Math.max(2, r * 0.07))}"/>`,
      `<path d="M${f(x - r * 0.62)} ${f(y - r * 0.1)}A${f(r * 0.62)} ${f(r * 0.62)} 0 0 1 ${f(x - r * 0.1)} ${f(y - r * 0.62)}" fill="none" stroke="#fff" stroke-opacity="0.9" stroke-width="${f(Math.max(2, r * 0.12))}" stroke-linecap="round"/>`,
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Styles

const CREATURE_HUES = [
  [340, 92, 88], // strawberry milk
  [25, 95, 86], // peach
  [48, 95, 82], // butter
  [150, 60, 84], // mint
  [205, 85, 86], // sky
  [268, 80, 88], // lilac
  [0, 0, 98], // marshmallow
];

function creatureColors(rand, hueTriple, accentHue) {
  const [h, s, l] = hueTriple;
  return {
    body: hsl(h, s, l),
    bodyLight: hsl(h, s, Math.min(98, l + 8)),
    bodyDark: hsl(h, Math.max(s - 10, 0) + (s === 0 ? 10 : 0), l - 9),
    belly: hsl(h, s, Math.min(97, l + 7)),
    inner: hsl(345, 90, 82),
    accent: hsl(accentHue, 85, 66),
    shadow: hsl(h + 200, 40, 30),
  };
}

/** Pemby: soft pastel gradients, bubbly blobs and the round mascot. */
function stylePemby(svg, rand) {
  const h = rand.range(0, 360);
  svg.add(
    `<rect width="${W}" height="${H}" fill="${svg.linear(
      [
        [0, hsl(h, 85, 90)],
        [0.5, hsl(h + 35, 80, 88)],
        [1, hsl(h + 75, 75, 84)],
      ],
      `x1="${f(rand.range(0, 1))}" y1="0" x2="${f(rand.range(0, 1))}" y2="1"`,
    )}"/>`,
  );
  svg.glow(rand.range(100, 500), rand.range(200, 700), rand.range(500, 700), '#ffffff', 0.7);
  svg.glow(rand.range(600, 1000), rand.range(1500, 2100), rand.range(500, 700), '#ffffff', 0.5);
  const blobHues = rand.shuffle([h - 40, h + 20, h + 60, h + 120, h + 180, h - 90]);
  const nBlobs = rand.int(6, 8);
  for (let i = 0; i < nBlobs; i++) {
    // mostly hugging the edges so the middle stays calm for the mascot and the clock
    const side = i % 2 ? 1 : -1;
    const x = W / 2 + side * rand.range(280, 620);
    const y = (H / nBlobs) * (i + rand.range(0.1, 0.9));
    const r = rand.range(220, 430);
    const bh = blobHues[i % blobHues.length];
    const fill = svg.linear(
      [
        [0, hsl(bh, 90, 90)],
        [1, hsl(bh, 80, 78)],
      ],
      'x1="0.2" y1="0" x2="0.8" y2="1"',
    );
    svg.add(`<path d="${blobPath(rand, x, y, r, 7, 0.16)}" fill="${fill}" fill-opacity="0.85"/>`);
    svg.add(
      `<path d="${blobPath(rand, x - r * 0.3, y - r * 0.32, r * 0.3, 6, 0.15)}" fill="#fff" fill-opacity="0.35"/>`,
    );
  }
  const cy = H / 2 + rand.range(-20, 60);
  const cx = W / 2 + rand.range(-30, 30);
  const R = rand.range(215, 250);
  svg.glow(cx, cy, R * 2.2, '#ffffff', 0.65);
  bubbles(svg, rand, rand.int(16, 26), { x: cx, y: cy, rx: R * 1.5, ry: R * 1.7 });
  const colors = creatureColors(
    rand,
    rand.pick(CREATURE_HUES),
    rand.pick([340, 350, 10, 280, 200]),
  );
  creature(svg, rand, cx, cy, R, {
    ...colors,
    ears: rand.pick(['bear', 'cat', 'bunny', 'none', 'antenna', 'bear', 'cat']),
    mood: rand.pick(['open', 'happy', 'wink', 'smile', 'open']),
    accessory: rand.pick(['bow', 'flower', 'none', 'bow']),
    holdsHeart: rand.chance(0.35),
  });
  for (const [x, y] of scatter(rand, rand.int(10, 16), 60, {
    x: cx,
    y: cy,
    rx: R * 1.3,
    ry: R * 1.5,
  })) {
    if (rand.chance(0.6)) sparkle(svg, x, y, rand.range(10, 34), '#fff', rand.chance(0.2) ? 45 : 0);
    else
      svg.add(
        shape(
          HEART,
          x,
          y,
          rand.range(12, 26),
          rand.range(-25, 25),
          `fill="${hsl(h + rand.pick([0, 300, 330]), 90, 75)}"`,
        ),
      );
  }
  for (const [x, y] of scatter(rand, 36, 20)) {
    svg.add(
      `<circle cx="${f(x)}" cy="${f(y)}" r="${f(rand.range(3, 8))}" fill="${hsl(h + rand.pick([0, 60, 180, 300]), 85, rand.pick([72, 96]))}" fill-opacity="0.85"/>`,
    );
  }
}

/** Sparkle: night sky from deep navy to violet, glitter and star bursts. */
function styleSparkle(svg, rand) {
  const h0 = rand.range(228, 250);
  const h1 = rand.range(262, 285);
  const h2 = rand.range(288, 322);
  svg.add(
    `<rect width="${W}" height="${H}" fill="${svg.linear([
      [0, hsl(h0, 65, 6)],
      [0.42, hsl(h1, 60, 18)],
      [0.78, hsl(h2, 62, 34)],
      [1, hsl(h2 + 12, 70, 52)],
    ])}"/>`,
  );
  const nebula = [hsl(h2, 90, 62), hsl(h1, 90, 60), hsl(rand.pick([190, 200, 330, 345]), 90, 62)];
  for (let i = 0; i < 4; i++)
    svg.glow(
      rand.range(0, W),
      rand.range(300, H),
      rand.range(380, 720),
      nebula[i % 3],
      rand.range(0.22, 0.38),
    );
  // far stars
  for (let i = 0; i < 380; i++) {
    svg.add(
      `<circle cx="${f(rand.range(0, W))}" cy="${f(rand.range(0, H))}" r="${f(rand.range(0.7, 2.2))}" fill="#fff" fill-opacity="${f(rand.range(0.25, 0.9) * 100) / 100}"/>`,
    );
  }
  // a river of glitter sweeping through the middle
  const glitter = ['#ffffff', '#ffeab0', '#ffc4f2', '#bff2ff', '#e2ccff'];
  const y0 = rand.range(500, 1000);
  const y3 = rand.range(1400, 1900);
  const flip = rand.chance(0.5);
  const P = [
    [flip ? W + 80 : -80, y0],
    [rand.range(200, 500), rand.range(600, 1300)],
    [rand.range(600, 900), rand.range(1100, 1700)],
    [flip ? -80 : W + 80, y3],
  ];
  const bez = (t, k) =>
    (1 - t) ** 3 * P[0][k] +
    3 * (1 - t) ** 2 * t * P[1][k] +
    3 * (1 - t) * t * t * P[2][k] +
    t ** 3 * P[3][k];
  const width = rand.range(80, 130);
  // a haze under the glitter so the river reads as one sweep
  for (let i = 0; i <= 6; i++)
    svg.glow(bez(i / 6, 0), bez(i / 6, 1), width * 2.6, hsl(h2 + 20, 100, 80), 0.16);
  for (let i = 0; i < 2000; i++) {
    const t = rand.next();
    const off = rand.normal() * width * (0.55 + 0.45 * Math.sin(t * Math.PI));
    const dx = bez(Math.min(1, t + 0.001), 0) - bez(t, 0);
    const dy = bez(Math.min(1, t + 0.001), 1) - bez(t, 1);
    const len = Math.hypot(dx, dy) || 1;
    const x = bez(t, 0) - (dy / len) * off;
    const y = bez(t, 1) + (dx / len) * off;
    const big = rand.chance(0.07);
    svg.add(
      `<circle cx="${f(x)}" cy="${f(y)}" r="${f(big ? rand.range(3, 5.5) : rand.range(1, 3))}" fill="${rand.pick(glitter)}" fill-opacity="${f(rand.range(0.45, 1) * 100) / 100}"/>`,
    );
  }
  if (rand.chance(0.45)) {
    const mx = rand.range(220, 860);
    const my = rand.range(330, 620);
    const mr = rand.range(80, 120);
    svg.glow(mx, my, mr * 3, '#fff0c8', 0.35);
    svg.add(
      `<path d="M${f(mx)} ${f(my - mr)}A${f(mr)} ${f(mr)} 0 1 0 ${f(mx)} ${f(my + mr)}A${f(mr * 1.3)} ${f(mr * 1.3)} 0 0 1 ${f(mx)} ${f(my - mr)}Z" transform="rotate(${f(rand.range(-30, 30))} ${f(mx)} ${f(my)})" fill="#fff4d6"/>`,
    );
  }
  // sparkles of every size, with a cluster near the centre
  const cx = W / 2 + rand.range(-160, 160);
  const cy = H / 2 + rand.range(-200, 200);
  const hero = rand.range(120, 165);
  svg.glow(cx, cy, hero * 3.2, hsl(h2, 100, 80), 0.35);
  sparkle(svg, cx, cy, hero * 0.55, '#fff', 45);
  sparkle(svg, cx, cy, hero, '#fff', 0, '#ffffff');
  svg.glow(cx, cy, hero * 0.35, '#ffffff', 0.9);
  sparkle(
    svg,
    cx + rand.range(120, 200) * (rand.chance(0.5) ? 1 : -1),
    cy - rand.range(120, 220),
    rand.range(50, 75),
    '#fff',
    0,
    '#ffffff',
  );
  sparkle(
    svg,
    cx + rand.range(-200, 200),
    cy + rand.range(160, 260),
    rand.range(36, 55),
    '#ffeab0',
    0,
    '#ffeab0',
  );
  for (const [x, y] of scatter(rand, rand.int(24, 36), 30, { x: cx, y: cy, r: 230 })) {
    const s = rand.chance(0.2) ? rand.range(34, 60) : rand.range(9, 28);
    sparkle(
      svg,
      x,
      y,
      s,
      rand.pick(glitter),
      rand.chance(0.15) ? 45 : 0,
      s > 30 ? '#ffffff' : null,
    );
  }
  for (const [x, y] of scatter(rand, rand.int(6, 10), 40)) {
    svg.add(
      shape(
        STAR,
        x,
        y,
        rand.range(8, 16),
        rand.range(0, 70),
        `fill="${rand.pick(glitter)}" stroke="${rand.pick(glitter)}" stroke-width="0.25" stroke-linejoin="round"`,
      ),
    );
  }
}

/** Kawaii: a sticker pattern of smiling clouds, hearts, stars, mochi and onigiri. */
function styleKawaii(svg, rand) {
  const h = rand.range(0, 360);
  svg.add(
    `<rect width="${W}" height="${H}" fill="${svg.linear(
      [
        [0, hsl(h, 80, 93)],
        [1, hsl(h + 25, 75, 88)],
      ],
      'x1="0" y1="0" x2="0.4" y2="1"',
    )}"/>`,
  );
  const cell = rand.pick([190, 210, 230, 250]);
  // tiny polka dots between the stickers
  for (let y = cell / 4; y < H; y += cell / 2)
    for (let x = cell / 4 + ((Math.round(y / (cell / 2)) % 2) * cell) / 4; x < W; x += cell / 2)
      svg.add(
        `<circle cx="${f(x)}" cy="${f(y)}" r="${f(cell * 0.025)}" fill="#fff" fill-opacity="0.8"/>`,
      );
  const kinds = rand
    .shuffle(['cloud', 'heart', 'star', 'mochi', 'onigiri', 'heart', 'cloud'])
    .slice(0, rand.int(3, 4));
  const itemHues = [h + 60, h + 150, h + 210, h + 300, h + 330].map((x) => x + rand.range(-15, 15));
  const rows = Math.ceil(H / cell) + 1;
  const cols = Math.ceil(W / cell) + 1;
  const x0 = (W - (cols - 1) * cell) / 2 - cell / 4;
  const y0 = (H - (rows - 1) * cell) / 2;
  for (let row = 0; row < rows; row++) {
    for (let col = 0; col < cols; col++) {
      const x = x0 + col * cell + (row % 2 ? cell / 2 : 0) + rand.range(-0.06, 0.06) * cell;
      const y = y0 + row * cell + rand.range(-0.06, 0.06) * cell;
      const kind = kinds[(row * 2 + col + rand.int(0, 1)) % kinds.length];
      const hue = itemHues[(row + col * 2) % itemHues.length];
      sticker(svg, rand, kind, x, y, cell * 0.35, rand.range(-14, 14), hue);
      // a small twinkle in the gap
      const gx = x + cell / 2;
      const gy = y + cell * 0.02;
      if (rand.chance(0.55))
        sparkle(svg, gx, gy, cell * rand.range(0.05, 0.08), hsl(h + 180, 80, 98));
      else
        svg.add(
          shape(HEART, gx, gy, cell * 0.05, rand.range(-20, 20), `fill="${hsl(345, 90, 80)}"`),
        );
    }
  }
}

function sticker(svg, rand, kind, x, y, s, rot, hue) {
  const fill = hsl(hue, 85, 82);
  const edge = `stroke="#fff" stroke-width="0.22" stroke-linejoin="round"`;
  const mood = rand.pick(['open', 'happy', 'smile', 'wink', 'open']);
  const rad = (rot * Math.PI) / 180;
  // draw the face in the shape's rotated frame
  const at = (dx, dy) => [
    x + dx * Math.cos(rad) - dy * Math.sin(rad),
    y + dx * Math.sin(rad) + dy * Math.cos(rad),
  ];
  const faceG = (dx, dy, fs) => {
    const [fx, fy] = at(dx * s, dy * s);
    return `<g transform="rotate(${f(rot)} ${f(fx)} ${f(fy)})">${face(fx, fy, fs * s, mood)}</g>`;
  };
  const shadow = (d, sc) =>
    shape(
      d,
      x + s * 0.06,
      y + s * 0.1,
      s * sc,
      rot,
      `fill="${hsl(hue, 40, 40)}" fill-opacity="0.12"`,
    );
  if (kind === 'cloud') {
    const c = hsl(hue, 80, 91);
    svg.add(
      shadow(CLOUD, 1.05),
      shape(CLOUD, x, y, s * 1.05, rot, `fill="${c}" ${edge}`),
      faceG(0, 0.06, 0.5),
    );
  } else if (kind === 'heart') {
    svg.add(
      shadow(HEART, 1),
      shape(HEART, x, y, s, rot, `fill="${hsl(hue, 88, 82)}" ${edge}`),
      faceG(0, -0.14, 0.5),
    );
  } else if (kind === 'star') {
    svg.add(
      shadow(STAR, 1.05),
      shape(
        STAR,
        x,
        y,
        s * 1.05,
        rot,
        `fill="${hsl(48 + (hue % 20), 95, 78)}" stroke="#fff" stroke-width="0.3" stroke-linejoin="round"`,
      ),
      faceG(0, 0.1, 0.36),
    );
  } else if (kind === 'mochi') {
    const d =
      'M-1 0.3C-1 -0.45 -0.55 -0.8 0 -0.8C0.55 -0.8 1 -0.45 1 0.3C1 0.7 0.6 0.78 0 0.78C-0.6 0.78 -1 0.7 -1 0.3Z';
    svg.add(
      shadow(d, 0.95),
      shape(d, x, y, s * 0.95, rot, `fill="${fill}" ${edge}`),
      faceG(0, 0.04, 0.55),
    );
    svg.add(
      shape(
        'M-0.3 -0.55Q0 -0.7 0.3 -0.55',
        x,
        y,
        s * 0.95,
        rot,
        `fill="none" stroke="#fff" stroke-opacity="0.8" stroke-width="0.08" stroke-linecap="round"`,
      ),
    );
  } else {
    svg.add(
      shadow(ONIGIRI, 0.95),
      shape(
        ONIGIRI,
        x,
        y,
        s * 0.95,
        rot,
        `fill="#fffdf8" stroke="${fill}" stroke-width="0.12" stroke-linejoin="round"`,
      ),
      shape('M-0.4 0.42H0.4V0.9H-0.4Z', x, y, s * 0.95, rot, `fill="#2f3e3a"`),
      faceG(0, -0.04, 0.42),
    );
  }
}

function rose(svg, x, y, R, h, rot) {
  const rad = (rot * Math.PI) / 180;
  const ring = (count, dist, pr, light, phase) => {
    const out = [];
    const fill = svg.radial(
      [
        [0, hsl(h, 85, light + 10)],
        [1, hsl(h, 80, light - 6)],
      ],
      'cx="0.5" cy="0.3" r="0.8"',
    );
    for (let i = 0; i < count; i++) {
      const a = rad + phase + (i * Math.PI * 2) / count;
      out.push(
        `<circle cx="${f(x + Math.cos(a) * dist * R)}" cy="${f(y + Math.sin(a) * dist * R)}" r="${f(pr * R)}" fill="${fill}" stroke="${hsl(h, 70, light - 22)}" stroke-opacity="0.45" stroke-width="${f(R * 0.025)}"/>`,
      );
    }
    return out.join('');
  };
  svg.add(ring(6, 0.5, 0.5, 72, 0), ring(5, 0.3, 0.4, 64, 0.5), ring(4, 0.14, 0.3, 58, 1.1));
  // spiral heart of the bloom
  let d = '';
  for (let i = 0; i <= 40; i++) {
    const t = i / 40;
    const a = rad + t * Math.PI * 4.2;
    const r = R * 0.26 * (1 - t * 0.85);
    d += `${i ? 'L' : 'M'}${f(x + Math.cos(a) * r)} ${f(y + Math.sin(a) * r)}`;
  }
  svg.add(
    `<circle cx="${f(x)}" cy="${f(y)}" r="${f(R * 0.26)}" fill="${hsl(h, 80, 52)}"/>`,
    `<path d="${d}" fill="none" stroke="${hsl(h, 75, 36)}" stroke-opacity="0.7" stroke-width="${f(R * 0.035)}" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

function leafPair(svg, x, y, R, angle, green) {
  for (const da of [-38, 38]) {
    const a = ((angle + da) * Math.PI) / 180;
    const lx = x + Math.cos(a) * R * 0.95;
    const ly = y + Math.sin(a) * R * 0.95;
    svg.add(
      shape(LEAF, lx, ly, R * 0.55, angle + da, `fill="${green}"`),
      `<path d="M${f(lx - Math.cos(a) * R * 0.45)} ${f(ly - Math.sin(a) * R * 0.45)}L${f(lx + Math.cos(a) * R * 0.4)} ${f(ly + Math.sin(a) * R * 0.4)}" stroke="#fff" stroke-opacity="0.35" stroke-width="${f(R * 0.03)}" stroke-linecap="round"/>`,
    );
  }
}

/** Pink: blush gradients, hearts, roses and drifting petals. */
function stylePink(svg, rand) {
  const h = rand.range(328, 352);
  svg.add(
    `<rect width="${W}" height="${H}" fill="${svg.linear(
      [
        [0, hsl(h + 8, 95, 94)],
        [0.5, hsl(h, 88, 83)],
        [1, hsl(h - 8, 80, 68)],
      ],
      `x1="${f(rand.range(0, 0.4))}" y1="0" x2="${f(rand.range(0.6, 1))}" y2="1"`,
    )}"/>`,
  );
  svg.glow(rand.range(150, 900), rand.range(300, 800), 650, '#ffffff', 0.6);
  svg.glow(rand.range(150, 900), rand.range(1500, 2100), 600, hsl(h + 20, 100, 90), 0.5);
  const heartFills = [
    svg.linear(
      [
        [0, '#ffffff'],
        [1, hsl(h + 10, 100, 90)],
      ],
      'x1="0" y1="0" x2="0.6" y2="1"',
    ),
    svg.linear(
      [
        [0, hsl(h + 6, 100, 84)],
        [1, hsl(h, 90, 68)],
      ],
      'x1="0" y1="0" x2="0.6" y2="1"',
    ),
    svg.linear(
      [
        [0, hsl(h, 95, 74)],
        [1, hsl(h - 6, 82, 56)],
      ],
      'x1="0" y1="0" x2="0.6" y2="1"',
    ),
  ];
  const petalFill = svg.linear(
    [
      [0, hsl(h + 5, 95, 90)],
      [1, hsl(h - 4, 85, 68)],
    ],
    'x1="0" y1="0" x2="1" y2="1"',
  );
  const hero = rand.pick(['wreath', 'heart', 'bouquet', 'wreath', 'bouquet']);
  const cx = W / 2 + rand.range(-20, 20);
  const cy = H / 2 + rand.range(-30, 30);
  const avoid = { x: cx, y: cy, rx: 400, ry: 400 };
  for (const [x, y] of scatter(rand, rand.int(22, 32), 20, avoid)) {
    const s = rand.chance(0.22) ? rand.range(55, 100) : rand.range(14, 42);
    svg.add(
      shape(
        HEART,
        x,
        y,
        s,
        rand.range(-28, 28),
        `fill="${rand.pick(heartFills)}" fill-opacity="${f(rand.range(0.6, 0.95) * 100) / 100}"`,
      ),
    );
    if (s > 55)
      svg.add(
        shape(HEART, x - s * 0.42, y - s * 0.45, s * 0.16, -30, 'fill="#fff" fill-opacity="0.6"'),
      );
  }
  for (const [x, y] of scatter(rand, rand.int(24, 34), 20, avoid)) {
    svg.add(shape(PETAL, x, y, rand.range(14, 34), rand.range(0, 360), `fill="${petalFill}"`));
  }
  const green = hsl(rand.range(125, 150), 32, 54);
  const roseHue = () => h - 4 + rand.range(-8, 6);
  svg.glow(cx, cy, 620, '#ffffff', 0.55);
  if (hero === 'wreath') {
    // roses strung along a heart curve, spaced by arc length
    const k = rand.range(17, 19);
    const curve = Array.from({ length: 400 }, (_, i) => {
      const t = (i / 400) * Math.PI * 2;
      return [
        16 * Math.sin(t) ** 3 * k,
        -(13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t)) * k -
          2.5 * k,
      ];
    });
    const lengths = [0];
    for (let i = 1; i <= curve.length; i++) {
      const [a, b] = [curve[i - 1], curve[i % curve.length]];
      lengths.push(lengths[i - 1] + Math.hypot(b[0] - a[0], b[1] - a[1]));
    }
    // an even count puts one bloom in the top dip and one on the tip, so the wreath is symmetric
    const n = 16;
    const spots = [];
    for (let j = 0, i = 0; j < n; j++) {
      const want = (lengths[lengths.length - 1] * j) / n;
      while (lengths[i + 1] < want) i++;
      spots.push([cx + curve[i][0], cy + curve[i][1]]);
    }
    spots.forEach(([x, y]) =>
      leafPair(svg, x, y, 70, (Math.atan2(y - cy, x - cx) * 180) / Math.PI, green),
    );
    spots.forEach(([x, y], j) =>
      rose(
        svg,
        x,
        y,
        j % 2 ? rand.range(56, 62) : rand.range(68, 76),
        roseHue(),
        rand.range(0, 360),
      ),
    );
    // little white blossoms tucked between the roses, on the outside of the ring
    spots.forEach(([x, y], j) => {
      const [x2, y2] = spots[(j + 1) % n];
      const mx = (x + x2) / 2;
      const my = (y + y2) / 2;
      const a = Math.atan2(my - cy, mx - cx);
      const bx = mx + Math.cos(a) * 38;
      const by = my + Math.sin(a) * 38;
      for (let p = 0; p < 5; p++) {
        const pa = a + (p * Math.PI * 2) / 5;
        svg.add(
          `<circle cx="${f(bx + Math.cos(pa) * 9)}" cy="${f(by + Math.sin(pa) * 9)}" r="8" fill="#fff"/>`,
        );
      }
      svg.add(`<circle cx="${f(bx)}" cy="${f(by)}" r="6" fill="#ffd66e"/>`);
    });
    svg.add(
      shape(HEART, cx, cy + 10, 70, 0, `fill="${heartFills[2]}"`),
      shape(HEART, cx - 30, cy - 22, 12, -30, 'fill="#fff" fill-opacity="0.7"'),
    );
  } else if (hero === 'heart') {
    const R = rand.range(240, 270);
    const gloss = svg.radial(
      [
        [0, hsl(h + 6, 100, 84)],
        [0.6, hsl(h, 88, 64)],
        [1, hsl(h - 6, 80, 50)],
      ],
      'cx="0.4" cy="0.3" r="0.8"',
    );
    svg.add(shape(HEART, cx, cy, R, 0, `fill="${gloss}" stroke="#fff" stroke-width="0.035"`));
    svg.add(
      shape(HEART, cx - R * 0.45, cy - R * 0.5, R * 0.18, -30, `fill="#fff" fill-opacity="0.55"`),
    );
    for (let i = 0; i < 7; i++) {
      const a = -Math.PI / 2 + (i - 3) * 0.45;
      svg.add(
        shape(
          HEART,
          cx + Math.cos(a) * R * 1.35,
          cy + 40 + Math.sin(a) * R * 1.35,
          rand.range(18, 32),
          rand.range(-20, 20),
          `fill="${rand.pick(heartFills)}"`,
        ),
      );
    }
    for (const dx of [-1, 1]) {
      const rx = cx + dx * R * 0.72;
      const ry = cy + R * 0.62;
      leafPair(svg, rx, ry, R * 0.34, 90 - dx * 60, green);
      rose(svg, rx, ry, R * 0.34, roseHue(), rand.range(0, 360));
    }
  } else {
    const n = rand.int(5, 6);
    const phase = rand.range(0, Math.PI * 2);
    const ring = Array.from({ length: n }, (_, i) => {
      const a = phase + (i * Math.PI * 2) / n;
      return [cx + Math.cos(a) * 215, cy + Math.sin(a) * 205, a];
    });
    for (const [x, y, a] of ring) leafPair(svg, x, y, 120, (a * 180) / Math.PI, green);
    for (const [x, y] of ring) rose(svg, x, y, rand.range(108, 122), roseHue(), rand.range(0, 360));
    rose(svg, cx, cy, rand.range(150, 165), h - 8, rand.range(0, 360));
  }
  for (const [x, y] of scatter(rand, rand.int(8, 12), 60, avoid))
    sparkle(svg, x, y, rand.range(10, 28), '#fff');
}

const GOLD_STOPS = [
  [0, '#fff3b8'],
  [0.35, '#f6d06a'],
  [0.68, '#c8932b'],
  [1, '#ffe59a'],
];

function crownPath(kind) {
  if (kind === 'tiara')
    // filigree arches with three round openings (drawn with fill-rule evenodd)
    return (
      'M-1 0.3C-0.98 -0.2 -0.75 -0.5 -0.5 -0.5C-0.3 -0.5 -0.15 -0.62 0 -1C0.15 -0.62 0.3 -0.5 0.5 -0.5C0.75 -0.5 0.98 -0.2 1 0.3Z' +
      'M-0.5 -0.33A0.15 0.15 0 1 0 -0.5 0.03A0.15 0.15 0 1 0 -0.5 -0.33Z' +
      'M0 -0.62A0.2 0.2 0 1 0 0 -0.14A0.2 0.2 0 1 0 0 -0.62Z' +
      'M0.5 -0.33A0.15 0.15 0 1 0 0.5 0.03A0.15 0.15 0 1 0 0.5 -0.33Z'
    );
  if (kind === 'three')
    return 'M-0.9 0.3L-0.98 -0.55Q-0.62 -0.08 -0.36 -0.5L0 -0.92L0.36 -0.5Q0.62 -0.08 0.98 -0.55L0.9 0.3Z';
  return 'M-0.88 0.3L-1 -0.55L-0.72 -0.1L-0.5 -0.75L-0.24 -0.18L0 -1L0.24 -0.18L0.5 -0.75L0.72 -0.1L1 -0.55L0.88 0.3Z';
}

const CROWN_TIPS = {
  five: [
    [-1, -0.55],
    [-0.5, -0.75],
    [0, -1],
    [0.5, -0.75],
    [1, -0.55],
  ],
  three: [
    [-0.98, -0.55],
    [0, -0.92],
    [0.98, -0.55],
  ],
  tiara: [
    [-0.5, -0.5],
    [0, -1],
    [0.5, -0.5],
  ],
};

function crown(svg, x, y, s, kind, gold, jewels, detail = true) {
  const sw = 0.025;
  const parts = [];
  if (detail && kind !== 'tiara') {
    // velvet cap behind the points
    const velvet = svg.radial(
      [
        [0, '#c2306f'],
        [0.7, '#7d1446'],
        [1, '#4d0a2b'],
      ],
      'cx="0.4" cy="0.35" r="0.75"',
    );
    parts.push(
      `<path d="M-0.8 0.25C-0.86 -0.38 -0.46 -0.74 0 -0.74C0.46 -0.74 0.86 -0.38 0.8 0.25Z" fill="${velvet}"/>`,
    );
  }
  parts.push(
    `<path d="${crownPath(kind)}" fill="${gold}" fill-rule="evenodd" stroke="#9a6a17" stroke-width="${sw}" stroke-linejoin="round"/>`,
  );
  parts.push(
    `<rect x="-0.94" y="0.24" width="1.88" height="0.32" rx="0.07" fill="${gold}" stroke="#9a6a17" stroke-width="${sw}"/>`,
  );
  if (detail) {
    parts.push(
      '<path d="M-0.86 0.16H0.86" stroke="#9a6a17" stroke-opacity="0.6" stroke-width="0.02"/>',
    );
    parts.push(
      '<rect x="-0.86" y="0.28" width="1.72" height="0.06" rx="0.03" fill="#fff" fill-opacity="0.45"/>',
    );
    if (kind === 'tiara') {
      parts.push(
        `<path d="M0 -0.52C0.1 -0.4 0.12 -0.3 0 -0.2C-0.12 -0.3 -0.1 -0.4 0 -0.52Z" fill="${jewels[0]}" stroke="#9a6a17" stroke-width="0.012"/>`,
        `<circle cx="-0.5" cy="-0.15" r="0.07" fill="${jewels[1]}" stroke="#9a6a17" stroke-width="0.012"/>`,
        `<circle cx="0.5" cy="-0.15" r="0.07" fill="${jewels[2]}" stroke="#9a6a17" stroke-width="0.012"/>`,
      );
    }
    for (const [i, [tx, ty]] of CROWN_TIPS[kind].entries()) {
      parts.push(
        `<circle cx="${tx}" cy="${ty - 0.06}" r="0.075" fill="#fffaf0" stroke="#d9c7a0" stroke-width="0.015"/>`,
      );
      parts.push(`<circle cx="${tx - 0.025}" cy="${ty - 0.085}" r="0.022" fill="#fff"/>`);
      if (Math.abs(tx) < 0.99 && kind !== 'tiara') {
        const c = jewels[i % jewels.length];
        parts.push(
          `<path d="M${tx} ${f((ty + 0.25) * 100) / 100}l0.08 0.14l-0.08 0.14l-0.08 -0.14Z" fill="${c}" stroke="#9a6a17" stroke-width="0.012"/>`,
        );
      }
    }
    [-0.6, -0.3, 0, 0.3, 0.6].forEach((jx, i) => {
      const c = jewels[i % jewels.length];
      parts.push(
        i % 2
          ? `<circle cx="${jx}" cy="0.4" r="0.045" fill="#fffaf0"/>`
          : `<ellipse cx="${jx}" cy="0.4" rx="0.1" ry="0.085" fill="${c}" stroke="#9a6a17" stroke-width="0.015"/><circle cx="${jx - 0.03}" cy="0.37" r="0.025" fill="#fff" fill-opacity="0.8"/>`,
      );
    });
  }
  svg.add(`<g transform="${place(x, y, s)}">${parts.join('')}</g>`);
}

/** A small four-petal flourish for lattice crossings and corners. */
const FLOURISH =
  'M0 -1Q0.3 -0.3 1 0Q0.3 0.3 0 1Q-0.3 0.3 -1 0Q-0.3 -0.3 0 -1ZM0 -0.42A0.42 0.42 0 1 0 0 0.42A0.42 0.42 0 1 0 0 -0.42Z';
const FLEUR =
  'M0 -1C0.22 -0.72 0.24 -0.42 0 -0.1C-0.24 -0.42 -0.22 -0.72 0 -1ZM-0.08 -0.05C-0.3 -0.5 -0.78 -0.5 -0.78 -0.18C-0.78 0.02 -0.52 0.08 -0.42 -0.08C-0.5 0.08 -0.3 0.2 -0.08 0.1ZM0.08 -0.05C0.3 -0.5 0.78 -0.5 0.78 -0.18C0.78 0.02 0.52 0.08 0.42 -0.08C0.5 0.08 0.3 0.2 0.08 0.1ZM-0.36 0.16H0.36V0.28H-0.36ZM-0.1 0.3L0 0.7L0.1 0.3Z';

/** Queen: deep royal purple, gold crowns and ornaments. */
function styleQueen(svg, rand) {
  const h = rand.pick([268, 276, 284, 292, 300, 258]) + rand.range(-5, 5);
  svg.add(
    `<rect width="${W}" height="${H}" fill="${svg.radial(
      [
        [0, hsl(h, 52, 34)],
        [0.55, hsl(h, 62, 17)],
        [1, hsl(h + 6, 70, 8)],
      ],
      `cx="${W / 2}" cy="${H / 2}" r="${H * 0.62}" gradientUnits="userSpaceOnUse"`,
    )}"/>`,
  );
  const flat = '#ebc86e';
  const pattern = rand.pick(['lattice', 'fleur', 'crowns', 'lattice']);
  const gridGold = '#e8c66a';
  if (pattern === 'lattice') {
    const step = rand.pick([150, 170, 190]);
    let d = '';
    for (let k = -H; k < W + H; k += step) d += `M${k} 0L${k - H} ${H}M${k - H} 0L${k} ${H}`;
    svg.add(`<path d="${d}" stroke="${gridGold}" stroke-opacity="0.16" stroke-width="2"/>`);
    const half = step / 2;
    for (let y = 0; y <= H + half; y += half)
      for (let x = (Math.round(y / half) % 2) * half; x <= W + half; x += step) {
        svg.add(
          shape(
            FLOURISH,
            x,
            y,
            14,
            0,
            `fill="${gridGold}" fill-opacity="0.32" fill-rule="evenodd"`,
          ),
        );
      }
  } else {
    const cell = pattern === 'fleur' ? 170 : 190;
    for (let row = 0; row * cell < H + cell; row++)
      for (let col = -1; col * cell < W + cell; col++) {
        const x = col * cell + (row % 2 ? cell / 2 : 0);
        const y = row * cell;
        if (pattern === 'fleur')
          svg.add(shape(FLEUR, x, y, 40, 0, `fill="${gridGold}" fill-opacity="0.16"`));
        else
          svg.add(
            `<g transform="${place(x, y, 40)}"><path d="${crownPath('five')}" fill="${gridGold}" fill-opacity="0.15"/><rect x="-0.94" y="0.24" width="1.88" height="0.32" rx="0.07" fill="${gridGold}" fill-opacity="0.15"/></g>`,
          );
      }
  }
  // gold dust
  for (let i = 0; i < 260; i++) {
    svg.add(
      `<circle cx="${f(rand.range(0, W))}" cy="${f(rand.range(0, H))}" r="${f(rand.range(0.8, 3.2))}" fill="${rand.pick(['#ffe7a3', '#fff6d8', '#f0c35a'])}" fill-opacity="${f(rand.range(0.3, 0.95) * 100) / 100}"/>`,
    );
  }
  // frame
  const frame = svg.linear(GOLD_STOPS, 'x1="0" y1="0" x2="1" y2="1"');
  svg.add(
    `<rect x="44" y="44" width="${W - 88}" height="${H - 88}" rx="36" fill="none" stroke="${frame}" stroke-width="6"/>`,
    `<rect x="64" y="64" width="${W - 128}" height="${H - 128}" rx="24" fill="none" stroke="${frame}" stroke-opacity="0.7" stroke-width="2"/>`,
  );
  for (const [x, y] of [
    [64, 64],
    [W - 64, 64],
    [64, H - 64],
    [W - 64, H - 64],
  ]) {
    svg.add(
      shape(FLOURISH, x, y, 34, 45, `fill="${frame}" fill-rule="evenodd"`),
      `<circle cx="${x}" cy="${y}" r="7" fill="#fff6d8"/>`,
    );
  }
  const jewelSets = [
    ['#e0245e', '#2bb3a3', '#3f6fe0'],
    ['#d81b60', '#8e24aa', '#1e88e5'],
    ['#c2185b', '#00a884', '#f5f5f5'],
  ];
  const jewels = rand.pick(jewelSets);
  const kind = rand.pick(['five', 'tiara', 'three', 'five']);
  const cx = W / 2;
  const s = rand.range(250, 285);
  // the crown's points rise higher than its band hangs, so lift the origin to centre it
  const cy = H / 2 + s * 0.22 + rand.range(-15, 15);
  svg.glow(cx, cy, s * 2.3, '#ffd77a', 0.32);
  svg.glow(cx, cy - s * 0.2, s * 1.3, '#fff1c9', 0.3);
  crown(svg, cx, cy, s, kind, svg.linear(GOLD_STOPS, 'x1="0" y1="0" x2="0.25" y2="1"'), jewels);
  // ornamental rules above and below the crown
  for (const [yy, w] of [
    [cy + s * 0.95, 300],
    [cy - s * 1.45, 190],
  ]) {
    svg.add(
      `<path d="M${f(cx - w)} ${f(yy)}H${f(cx - 30)}M${f(cx + 30)} ${f(yy)}H${f(cx + w)}" stroke="${flat}" stroke-width="3" stroke-linecap="round"/>`,
      shape(FLOURISH, cx, yy, 26, 45, `fill="${flat}" fill-rule="evenodd"`),
      `<circle cx="${f(cx - w - 14)}" cy="${f(yy)}" r="6" fill="${flat}"/><circle cx="${f(cx + w + 14)}" cy="${f(yy)}" r="6" fill="${flat}"/>`,
    );
  }
  for (const [x, y] of scatter(rand, rand.int(12, 18), 90, {
    x: cx,
    y: cy,
    rx: s * 1.5,
    ry: s * 1.9,
  })) {
    sparkle(
      svg,
      x,
      y,
      rand.range(10, 30),
      rand.pick(['#fff6d8', '#ffe08a']),
      0,
      rand.chance(0.3) ? '#ffe08a' : null,
    );
  }
  sparkle(svg, cx + s * 0.85, cy - s * 0.95, s * 0.16, '#fff6d8', 0, '#fff3c4');
  sparkle(svg, cx - s * 0.95, cy - s * 0.55, s * 0.1, '#fff6d8', 0, '#fff3c4');
}

/** Link cards and the drawer header: a pastel sky with a rainbow and a mascot, composed to read in
 *  a 2:1 strip across the middle of the picture. */
function styleBanner(svg, rand, theme, hue = BANNER_HUES[theme]) {
  const h = hue;
  svg.add(
    `<rect width="${W}" height="${H}" fill="${svg.linear([
      [0, hsl(h + 20, 80, 88)],
      [0.5, hsl(h, 85, 92)],
      [1, hsl(h - 30, 80, 88)],
    ])}"/>`,
  );
  svg.glow(W / 2, H / 2, 800, '#ffffff', 0.7);
  // soft stars across the whole picture
  for (const [x, y] of scatter(rand, 40, 30)) {
    if (rand.chance(0.5)) sparkle(svg, x, y, rand.range(8, 22), '#fff');
    else
      svg.add(
        `<circle cx="${f(x)}" cy="${f(y)}" r="${f(rand.range(3, 7))}" fill="${hsl(h + rand.pick([0, 60, 120, 200]), 85, 80)}"/>`,
      );
  }
  for (const [x, y] of [
    [rand.range(120, 380), rand.range(300, 600)],
    [rand.range(650, 950), rand.range(550, 780)],
    [rand.range(150, 400), rand.range(1750, 1950)],
    [rand.range(650, 950), rand.range(1950, 2150)],
  ])
    svg.add(shape(CLOUD, x, y, rand.range(90, 130), 0, 'fill="#fff" fill-opacity="0.9"'));
  const cx = W / 2;
  const base = H / 2 + 250;
  const bands = ['#ffb3c6', '#ffd6a5', '#fdffb6', '#caffbf', '#a0e7ff', '#cdb4ff'];
  bands.forEach((c, i) => {
    const r = 470 - i * 34;
    svg.add(
      `<path d="M${cx - r} ${base}A${r} ${r} 0 0 1 ${cx + r} ${base}" fill="none" stroke="${c}" stroke-width="35"/>`,
    );
  });
  for (const sx of [-1, 1]) svg.add(shape(CLOUD, cx + sx * 390, base - 30, 150, 0, 'fill="#fff"'));
  if (theme === 'more') {
    const kinds = ['heart', 'star', 'cloud', 'mochi'];
    kinds.forEach((k, i) =>
      sticker(
        svg,
        rand,
        k,
        cx - 300 + i * 200,
        H / 2 + 60 + (i % 2 ? -40 : 20),
        88,
        i % 2 ? 8 : -8,
        h + i * 70,
      ),
    );
  } else {
    const colors =
      theme === 'kitty'
        ? creatureColors(rand, [30, 90, 84], 345)
        : theme === 'unicorn'
          ? creatureColors(rand, [0, 0, 98], 300)
          : creatureColors(rand, [340, 92, 88], 350);
    creature(svg, rand, cx, H / 2 + 70, 165, {
      ...colors,
      ears: theme === 'kitty' ? 'cat' : theme === 'unicorn' ? 'unicorn' : 'bear',
      mood: theme === 'kitty' ? 'smile' : 'open',
      accessory: theme === 'kitty' ? 'bow' : theme === 'header' ? 'flower' : 'none',
      holdsHeart: theme === 'header',
    });
  }
  sparkle(svg, cx - 330, H / 2 - 150, 36, '#fff');
  sparkle(svg, cx + 320, H / 2 - 110, 26, '#fff');
  sparkle(svg, cx + 250, H / 2 + 190, 18, '#fff');
}

const GALLERY_STYLES = {
  pemby: stylePemby,
  sparkle: styleSparkle,
  kawaii: styleKawaii,
  pink: stylePink,
  queen: styleQueen,
};
const STYLE_NAMES = Object.keys(GALLERY_STYLES);
const BANNER_THEMES = ['unicorn', 'kitty', 'more'];
// The hue each banner theme is drawn around when its tile's colour gives none.
const BANNER_HUES = { unicorn: 285, kitty: 20, more: 200, header: 330 };

/** The hue (0–360) of an ARGB colour number, or null for a grey or a missing colour. */
export function hueOf(argb) {
  if (typeof argb !== 'number') return null;
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  if (max - min < 0.08) return null;
  const d = max - min;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return Math.round((((h * 60) % 360) + 360) % 360);
}

/**
 * How each picture is drawn, from the definition alone: `{ kind: 'gallery', style, turn }` for
 * gallery pictures, `{ kind: 'banner', theme, hue }` for other tile pictures and the drawer
 * header. Galleries take the styles in turn, from an offset the app's title sets, so neighbouring
 * galleries differ; once every style is taken, a gallery's pictures are also turned in hue by an
 * amount its own title sets. Banners take a theme by their place and title, and the hue of
 * their tile's colour (the drawer header: the primary colour).
 */
export function pictureLooks(def) {
  const looks = new Map();
  const modules = def.modules ?? [];
  const tiles = modules.flatMap((m) => Object.values(m.tiles ?? {}));
  const galleries = modules.filter((m) => m.activity?.contentSource?.pictures);
  const offset = seedOf(String(def.title ?? ''));
  galleries.forEach((m, index) => {
    const title = String(m.activity.title ?? m.activity.route ?? index);
    const seed = seedOf(title);
    const style = STYLE_NAMES[(index + offset) % STYLE_NAMES.length];
    const round = Math.floor(index / STYLE_NAMES.length);
    const turn = round === 0 ? 0 : 40 + ((seed >>> 8) % 280);
    for (const pic of m.activity.contentSource.pictures) {
      if (typeof pic.image === 'string' && !looks.has(pic.image))
        looks.set(pic.image, { kind: 'gallery', style, turn });
    }
  });
  let banners = 0;
  for (const tile of tiles) {
    if (typeof tile.image !== 'string' || looks.has(tile.image)) continue;
    const title = String(tile.title ?? tile.target ?? banners);
    const theme = BANNER_THEMES[(banners++ + seedOf(title)) % BANNER_THEMES.length];
    looks.set(tile.image, {
      kind: 'banner',
      theme,
      hue: hueOf(tile.cardColor) ?? hueOf(tile.borderColor) ?? BANNER_HUES[theme],
    });
  }
  const header = def.drawer?.headerImage;
  if (typeof header === 'string' && !looks.has(header)) {
    looks.set(header, {
      kind: 'banner',
      theme: 'header',
      hue: hueOf(def.colorScheme?.primary) ?? BANNER_HUES.header,
    });
  }
  return looks;
}

const DEFAULT_LOOK = { kind: 'banner', theme: 'header', hue: BANNER_HUES.header };

export function pictureSvg(assetPath, look = DEFAULT_LOOK) {
  const rand = makeRandom(assetPath);
  const svg = new Svg();
  if (look.kind === 'gallery') GALLERY_STYLES[look.style](svg, rand);
  else styleBanner(svg, rand, look.theme, look.hue);
  return svg.toString();
}

// ---------------------------------------------------------------------------------------------
// Rendering

const hasFile = (p) => {
  try {
    return statSync(p).size > 0;
  } catch {
    return false;
  }
};

async function writeAtomic(pipeline, target) {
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
const lookKey = (look) =>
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

function readRendered() {
  try {
    return JSON.parse(readFileSync(RENDERED, 'utf8'));
  } catch {
    return {};
  }
}

/**
 * The thumbnails cut from a picture: square ones for grid tiles and, for pictures shown on
 * dashboard cards (`wide`), 2:1 ones. Each shape comes in more than one size, so that a tile can take the
 * one that fits its device pixels (src/definition/assets.ts chooses). `key` names the file in
 * the asset table, `dir` is its folder under assets/; the first of each shape is the one a
 * caller gets when it does not ask by size.
 */
function thumbnailVariants(wide) {
  const square = [
    { key: 'thumb', shape: 'square', dir: 'thumbs', width: 360, height: 360 },
    // For the browser's larger tiles (a window wider than a phone adds columns of tiles up to
    // 206 wide, 618 px at 3 device pixels). An Android phone's tile is a third of its screen:
    // up to 402 px on a screen up to 1206 px wide, which the 360s cover (THUMBNAIL_SLACK in
    // src/definition/assets.ts); a 1440-px screen draws them at 0.75 of its tile. The Android
    // build ships without these (7 MB for 410 pictures).
    {
      key: 'thumb540',
      shape: 'square',
      dir: 'thumbs/540',
      width: 540,
      height: 540,
      platforms: ['web'],
    },
  ];
  if (!wide) return square;
  return [
    ...square,
    { key: 'wide', shape: 'wide', dir: 'thumbs/wide', width: 720, height: 360 },
    { key: 'wide1080', shape: 'wide', dir: 'thumbs/wide/1080', width: 1080, height: 540 },
    { key: 'wide1440', shape: 'wide', dir: 'thumbs/wide/1440', width: 1440, height: 720 },
  ];
}

/** A thumbnail's file under assets/: its folder, then the picture's path in its shipped form. */
const variantFile = (variant, assetPath) => `${variant.dir}/${shippedFileOf(assetPath, 'full')}`;

async function renderPicture(assetPath, wide, look, rendered) {
  const key = lookKey(look);
  const variants = new Map(thumbnailVariants(wide).map((v) => [v.key, v]));
  const targets = {
    full: path.join(ASSETS, shippedFileOf(assetPath, 'full')),
    ...Object.fromEntries(
      [...variants.values()].map((v) => [v.key, path.join(ASSETS, variantFile(v, assetPath))]),
    ),
  };
  const stale = (t) => FORCE || !hasFile(t) || rendered[path.relative(ASSETS, t)] !== key;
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

// The installed web app's icons are cut from the drawer header's art: the mascot in the middle
// of it. "any" icons frame the mascot closely; the maskable one leaves the outer fifth as a
// margin, which launchers may cut into any shape.
const HEADER_MASCOT = { x: W / 2, y: H / 2 + 70 };
const WEB_ICON_SET = [
  { file: 'icon-192.png', size: 192, span: 900 },
  { file: 'icon-512.png', size: 512, span: 900 },
  { file: 'maskable-512.png', size: 512, span: 1080 },
  { file: 'apple-touch-icon.png', size: 180, span: 900 },
  { file: 'favicon-48.png', size: 48, span: 760 },
];

/** Renders the web icons when missing or made from another header picture or look. */
async function renderWebIcons(headerImage, look, rendered) {
  const key = JSON.stringify({ headerImage, look: lookKey(look) });
  const stale = (i) =>
    FORCE || !hasFile(path.join(WEB_ICONS, i.file)) || rendered[`web-icons/${i.file}`] !== key;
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

/**
 * The asset tables: `assetTable.ts`, which the browser build reads, with every thumbnail, and
 * `assetTable.native.ts`, which the Android build reads, with the thumbnails its screens draw.
 * Metro ships the files a build's table requires and no others.
 */
export const ASSET_TABLES = [
  { file: 'assetTable.ts', platform: 'web' },
  { file: 'assetTable.native.ts', platform: 'native' },
];

/** A thumbnail size ships on `platform` unless it names the platforms it is drawn on. */
export const shipsOn = (variant, platform) =>
  !variant.platforms || variant.platforms.includes(platform);

function writeTables(pictures) {
  for (const { file, platform } of ASSET_TABLES)
    writeTable(pictures, path.join(path.dirname(TABLE), file), (variant) =>
      shipsOn(variant, platform),
    );
}

function writeTable(pictures, tableFile, ships) {
  const q = (s) => `'${s.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
  const req = (p) => `require(${q(`../../../assets/${p}`)})`;
  const lines = pictures.map(([p, { wide }]) => {
    // Getters: Metro still ships every picture, but a picture's module (its asset record) is
    // evaluated when the picture is first drawn, not all 800-odd of them at start-up.
    const get = (key, file) => `get ${key}() {\n      return ${req(file)};\n    }`;
    const parts = [
      get('full', shippedFileOf(p, 'full')),
      ...thumbnailVariants(wide)
        .filter(ships)
        .map((v) => get(v.key, variantFile(v, p))),
    ];
    return `  ${q(p)}: {\n    ${parts.join(',\n    ')},\n  },`;
  });
  const text = [
    '// Generated by scripts/generate-assets.mjs. Do not edit.',
    '/* eslint-disable */',
    "import type { ImageRequireSource, ImageURISource } from 'react-native';",
    '',
    '/** One picture: a bundled asset (or, in tests, its URI record), never a list of sizes. */',
    'export type AssetSource = ImageRequireSource | ImageURISource;',
    '',
    'export type AssetEntry = {\n  readonly full: AssetSource;\n  readonly thumb: AssetSource;\n  readonly [thumbnail: string]: AssetSource | undefined;\n};',
    '',
    '/** The thumbnails an entry may have, smallest first in each shape. */',
    `export const thumbnailVariants = ${JSON.stringify(
      thumbnailVariants(true)
        .filter(ships)
        .map(({ key, shape, width, height }) => ({
          key,
          shape,
          width,
          height,
        })),
    )} as const;`,
    '',
    'export const assetTable: Record<string, AssetEntry> = {',
    ...lines,
    '};',
    '',
  ].join('\n');
  const current = existsSync(tableFile) ? readFileSync(tableFile, 'utf8') : null;
  if (current !== text) writeFileSync(tableFile, text);
}

async function main() {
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
  const rendered = FORCE ? {} : readRendered();
  let done = 0;
  let skipped = 0;
  const failures = [];
  await runPool(pictures, POOL, async ([p, { wide }]) => {
    try {
      if (await renderPicture(p, wide, looks.get(p), rendered)) done++;
      else skipped++;
    } catch (err) {
      failures.push(`${p}: ${err && err.message}`);
    }
  });
  let icons = 0;
  try {
    const header = definition.drawer?.headerImage;
    if (header) icons = await renderWebIcons(header, looks.get(header), rendered);
  } finally {
    mkdirSync(ASSETS, { recursive: true });
    writeFileSync(RENDERED, `${JSON.stringify(rendered, null, 1)}\n`);
  }
  if (failures.length) {
    for (const line of failures) console.error(`generate-assets: ${line}`);
    process.exit(1);
  }
  writeTables(pictures);
  const appIcons = await renderAppIcons(definition, { force: FORCE });
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  console.log(
    `generate-assets: ${pictures.length} pictures (${done} rendered, ${skipped} up to date), ${icons} web icons, ${appIcons} app icons in ${seconds.toFixed(1)} s`,
  );
}

if (IS_MAIN) await main();
