/*
 * Builds one picture by appending markup to the passed `svg` from back to front, so each later
 * step paints over the earlier ones. Random values are taken from `rand` in source order, so
 * inserting, removing or moving a draw changes what the later steps receive. The three hues chosen
 * first tint the sky, the glows and the haze.
 */
import { hypot, pow, sin } from '../exact-math.mjs';
import { scatter, sparkle } from '../figures.mjs';
import { f, H, hsl, shape, STAR, W } from '../svg.mjs';

/** Sparkle: night sky from deep navy to violet, glitter and star bursts. */
export function styleSparkle(svg, rand) {
  const h0 = rand.range(228, 250);
  const h1 = rand.range(262, 285);
  const h2 = rand.range(288, 322);
  // Goes in first because the rect is opaque and covers the whole canvas. `linear` runs top to
  // bottom by default, so offset 0 is the top edge.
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
    // `f` keeps one decimal, too coarse for an opacity, so the value is scaled around it: 0.4567
    // becomes 45.7, then 0.457.
    svg.add(
      `<circle cx="${f(rand.range(0, W))}" cy="${f(rand.range(0, H))}" r="${f(rand.range(0.7, 2.2))}" fill="#fff" fill-opacity="${Number(f(rand.range(0.25, 0.9) * 100)) / 100}"/>`,
    );
  }
  // a river of glitter sweeping through the middle
  const glitter = ['#ffffff', '#ffeab0', '#ffc4f2', '#bff2ff', '#e2ccff'];
  const y0 = rand.range(500, 1000);
  const y3 = rand.range(1400, 1900);
  const flip = rand.chance(0.5);
  // Cubic Bézier control points. The ends lie 80 units outside the canvas so the river has no
  // visible tip; `flip` swaps only their x, and y0 stays above y3 either way.
  const P = [
    [flip ? W + 80 : -80, y0],
    [rand.range(200, 500), rand.range(600, 1300)],
    [rand.range(600, 900), rand.range(1100, 1700)],
    [flip ? -80 : W + 80, y3],
  ];
  const bez = (t, k) =>
    pow(1 - t, 3) * P[0][k] +
    3 * pow(1 - t, 2) * t * P[1][k] +
    3 * (1 - t) * t * t * P[2][k] +
    pow(t, 3) * P[3][k];
  const width = rand.range(80, 130);
  // a haze under the glitter so the river reads as one sweep
  for (let i = 0; i <= 6; i++)
    svg.glow(bez(i / 6, 0), bez(i / 6, 1), width * 2.6, hsl(h2 + 20, 100, 80), 0.16);
  for (let i = 0; i < 2000; i++) {
    const t = rand.next();
    // The spread widens from 0.55 of its scale at the ends to full at t = 0.5: with width 100,
    // from 55 to 100.
    const off = rand.normal() * width * (0.55 + 0.45 * sin(t * Math.PI));
    const dx = bez(Math.min(1, t + 0.001), 0) - bez(t, 0);
    const dy = bez(Math.min(1, t + 0.001), 1) - bez(t, 1);
    // At t = 1 both differences are 0; the fallback of 1 avoids a NaN position.
    const len = hypot(dx, dy) || 1;
    // (-dy, dx) / len is the unit normal, so `off` moves the dot straight across the curve.
    const x = bez(t, 0) - (dy / len) * off;
    const y = bez(t, 1) + (dx / len) * off;
    const big = rand.chance(0.07);
    svg.add(
      `<circle cx="${f(x)}" cy="${f(y)}" r="${f(big ? rand.range(3, 5.5) : rand.range(1, 3))}" fill="${rand.pick(glitter)}" fill-opacity="${Number(f(rand.range(0.45, 1) * 100)) / 100}"/>`,
    );
  }
  if (rand.chance(0.45)) {
    const mx = rand.range(220, 860);
    const my = rand.range(330, 620);
    const mr = rand.range(80, 120);
    svg.glow(mx, my, mr * 3, '#fff0c8', 0.35);
    // A half circle down the left side, closed by a flatter arc of 1.3 times the radius, leaves a
    // crescent about 53 thick when mr is 100.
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
    // Only the larger range can exceed 30, so small sparkles always pass null below.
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
    // The stroke scales with the shape: 0.25 at size 12 draws 3 units wide.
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
