// The Queen look and its crowns and ornaments.
import { scatter, sparkle } from '../figures.mjs';
import { f, H, hsl, place, shape, W } from '../svg.mjs';

/**
 * The last stop turns light again after the dark one, which gives the gold its metallic sheen. The
 * crown and the frame share these stops.
 */
const GOLD_STOPS = [
  [0, '#fff3b8'],
  [0.35, '#f6d06a'],
  [0.68, '#c8932b'],
  [1, '#ffe59a'],
];

/**
 * Returns a crown outline in unit coordinates, with its base at y 0.3 and its highest point near
 * -1. Any kind other than tiara or three gets the five-pointed outline.
 */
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

/**
 * The points of each outline in `crownPath`, in the same unit coordinates. A change to an outline
 * needs the same change here, or the pearls leave the tips.
 */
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

/**
 * Collects the parts in unit coordinates, back to front, and wraps them in one transformed group.
 * Stroke widths scale with it: 0.025 at a size of 260 is about 6.5. The tiara reads three jewels
 * by index, so `jewels` needs at least three entries; the other uses wrap around.
 */
function crown(svg, x, y, s, kind, gold, jewels, detail = true) {
  const sw = 0.025;
  const parts = [];
  // A tiara gets no cap, because velvet would show through its openings.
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
  // The band starts at 0.24, above the outline's base at 0.3, so it hides the lower edge.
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
    // These three gems sit inside the openings that the even-odd fill leaves in the tiara.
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
      // The five-pointed crown's outer tips lie at 1 and get no diamond, leaving three; the
      // three-pointed crown's lie at 0.98, so all of its tips get one.
      if (Math.abs(tx) < 0.99 && kind !== 'tiara') {
        const c = jewels[i % jewels.length];
        parts.push(
          `<path d="M${tx} ${Number(f((ty + 0.25) * 100)) / 100}l0.08 0.14l-0.08 0.14l-0.08 -0.14Z" fill="${c}" stroke="#9a6a17" stroke-width="0.012"/>`,
        );
      }
    }
    // Even places hold gems and odd ones pearls. With three jewels, the gems at 0, 2 and 4 take
    // colours 0, 2 and 1, so each colour appears once.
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
/**
 * Petals, crossbar and stem form a single path, so the faint fill has the same strength
 * throughout.
 */
const FLEUR =
  'M0 -1C0.22 -0.72 0.24 -0.42 0 -0.1C-0.24 -0.42 -0.22 -0.72 0 -1ZM-0.08 -0.05C-0.3 -0.5 -0.78 -0.5 -0.78 -0.18C-0.78 0.02 -0.52 0.08 -0.42 -0.08C-0.5 0.08 -0.3 0.2 -0.08 0.1ZM0.08 -0.05C0.3 -0.5 0.78 -0.5 0.78 -0.18C0.78 0.02 0.52 0.08 0.42 -0.08C0.5 0.08 0.3 0.2 0.08 0.1ZM-0.36 0.16H0.36V0.28H-0.36ZM-0.1 0.3L0 0.7L0.1 0.3Z';

/** Queen: deep royal purple, gold crowns and ornaments. */
export function styleQueen(svg, rand) {
  const h = rand.pick([268, 276, 284, 292, 300, 258]) + rand.range(-5, 5);
  // The gradient is placed in canvas units, and its radius of 0.62 H passes the top and bottom
  // edges, so the darkest tone is kept for the corners.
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
    // Rows are half a step apart and odd rows start half a step in: with a step of 150, row one is
    // at y 75 and starts at x 75.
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
    // Odd rows are shifted right by half a cell, so the columns start at -1 to fill the gap that
    // would open at the left edge.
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
    // Each speck takes five draws, and the crown's jewels, kind and size are drawn afterwards, so
    // changing the count gives a different crown too.
    svg.add(
      `<circle cx="${f(rand.range(0, W))}" cy="${f(rand.range(0, H))}" r="${f(rand.range(0.8, 3.2))}" fill="${rand.pick(['#ffe7a3', '#fff6d8', '#f0c35a'])}" fill-opacity="${Number(f(rand.range(0.3, 0.95) * 100)) / 100}"/>`,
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
    // Centred on the inner frame's corners and added after it, so the ornaments cover the rounded
    // bends.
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
  // From the top point at -1 to the band's bottom at 0.56, the crown's middle is at -0.22. Its
  // origin therefore goes 0.22 s below the picture's centre, 55 units at a size of 250.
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
    // The line breaks off 30 units either side of the centre to leave room for the flourish of
    // size 26. The upper rule is set further from the origin than the lower one because the crown
    // reaches higher above it than below.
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
    // Size, colour and the final tint are drawn in that order for each sparkle; about three in ten
    // get the tint, the others null.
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
  // Two fixed sparkles at the crown's upper right and left. Their offsets and sizes are multiples
  // of `s`, so they keep their place at any crown size.
  sparkle(svg, cx + s * 0.85, cy - s * 0.95, s * 0.16, '#fff6d8', 0, '#fff3c4');
  sparkle(svg, cx - s * 0.95, cy - s * 0.55, s * 0.1, '#fff6d8', 0, '#fff3c4');
}
