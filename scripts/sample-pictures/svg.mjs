// The SVG drawing kit: number formatting, colours, the document with its gradients, placement
// and the unit shapes the styles stamp.
import { cos, sin } from './exact-math.mjs';

/** The canvas every picture is drawn on: a 1080 × 2340 phone screen. */
export const W = 1080;
export const H = 2340;

export const f = (v) => String(Math.round(v * 10) / 10);

export function hsl(h, s, l) {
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

export class Svg {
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
        `<stop offset="${o}" stop-color="${c}"${a === 1 ? '' : ` stop-opacity="${Number(f(a * 100)) / 100}"`}/>`,
    )
    .join('');
}

// Never use the `opacity` attribute: librsvg renders it through an offscreen layer the size of
// the canvas, which is ten times slower than fill-opacity.
export const place = (x, y, s = 1, rot = 0) =>
  `translate(${f(x)} ${f(y)})${rot ? ` rotate(${f(rot)})` : ''}${s !== 1 ? ` scale(${Math.round(s * 1000) / 1000})` : ''}`;

// Unit shapes centred on the origin, about two units across.
export const HEART =
  'M0 0.92C-0.5 0.58 -1 0.18 -1 -0.32C-1 -0.74 -0.76 -1 -0.48 -1C-0.22 -1 -0.04 -0.82 0 -0.58C0.04 -0.82 0.22 -1 0.48 -1C0.76 -1 1 -0.74 1 -0.32C1 0.18 0.5 0.58 0 0.92Z';
export const SPARKLE = 'M0 -1Q0.12 -0.12 1 0Q0.12 0.12 0 1Q-0.12 0.12 -1 0Q-0.12 -0.12 0 -1Z';
export const PETAL = 'M0 -1C0.62 -0.55 0.58 0.55 0 1C-0.58 0.55 -0.62 -0.55 0 -1Z';
export const LEAF = 'M-1 0C-0.45 -0.62 0.45 -0.62 1 0C0.45 0.62 -0.45 0.62 -1 0Z';
export const CLOUD =
  'M-0.72 0.5C-1.02 0.5 -1.12 0.08 -0.86 -0.08C-0.9 -0.42 -0.52 -0.6 -0.3 -0.4C-0.18 -0.78 0.36 -0.8 0.46 -0.38C0.76 -0.5 1.06 -0.22 0.9 0.06C1.14 0.2 1.04 0.5 0.74 0.5Z';
export const STAR = (() => {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 ? 0.46 : 1;
    pts.push(`${Number(f(cos(a) * r * 100)) / 100} ${Number(f(sin(a) * r * 100 + 8)) / 100}`);
  }
  return `M${pts.join('L')}Z`;
})();
export const ONIGIRI =
  'M0 -0.9C0.25 -0.9 1 0.2 0.92 0.58C0.86 0.86 0.5 0.88 0 0.88C-0.5 0.88 -0.86 0.86 -0.92 0.58C-1 0.2 -0.25 -0.9 0 -0.9Z';

export const shape = (d, x, y, s, rot, attrs) =>
  `<path d="${d}" transform="${place(x, y, s, rot)}" ${attrs}/>`;

/** A smooth closed blob through `n` points jittered around a circle (Catmull-Rom to Bézier). */
export function blobPath(rand, cx, cy, r, n = 7, wobble = 0.22) {
  const phase = rand.range(0, Math.PI * 2);
  const pts = Array.from({ length: n }, (_, i) => {
    const a = phase + (i * Math.PI * 2) / n;
    const rr = r * (1 + rand.range(-wobble, wobble));
    return [cx + cos(a) * rr, cy + sin(a) * rr];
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
