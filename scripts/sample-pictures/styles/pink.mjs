// The Pink look and its roses and leaves.
import { atan2, cos, hypot, pow, sin } from '../exact-math.mjs';
import { scatter, sparkle } from '../figures.mjs';
import { f, H, HEART, hsl, LEAF, PETAL, shape, W } from '../svg.mjs';

/**
 * Paints a bloom from the outside in: three rings of overlapping circles, then a dark centre with
 * a spiral line. The outer ring's circles sit 0.5 R out with radius 0.5 R, so the bloom reaches R,
 * plus half a stroke. `rot` is in degrees and turns rings and spiral together. It takes no random
 * source, so callers draw the size, hue and turn themselves.
 */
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
      // The phase, in radians, differs per ring so that the petals of one ring don't line up with
      // those of the next.
      const a = rad + phase + (i * Math.PI * 2) / count;
      out.push(
        `<circle cx="${f(x + cos(a) * dist * R)}" cy="${f(y + sin(a) * dist * R)}" r="${f(pr * R)}" fill="${fill}" stroke="${hsl(h, 70, light - 22)}" stroke-opacity="0.45" stroke-width="${f(R * 0.025)}"/>`,
      );
    }
    return out.join('');
  };
  // The outer ring must come first, since each smaller, darker ring covers the inner part of the
  // one before. The lightness falls 72, 64, 58, then 52 for the centre, which gives the bloom
  // depth.
  svg.add(ring(6, 0.5, 0.5, 72, 0), ring(5, 0.3, 0.4, 64, 0.5), ring(4, 0.14, 0.3, 58, 1.1));
  // spiral heart of the bloom
  let d = '';
  // Forty-one points wind 2.1 turns inward, from 0.26 R, the rim of the centre circle, down to
  // about 0.04 R.
  for (let i = 0; i <= 40; i++) {
    const t = i / 40;
    const a = rad + t * Math.PI * 4.2;
    const r = R * 0.26 * (1 - t * 0.85);
    d += `${i ? 'L' : 'M'}${f(x + cos(a) * r)} ${f(y + sin(a) * r)}`;
  }
  svg.add(
    `<circle cx="${f(x)}" cy="${f(y)}" r="${f(R * 0.26)}" fill="${hsl(h, 80, 52)}"/>`,
    `<path d="${d}" fill="none" stroke="${hsl(h, 75, 36)}" stroke-opacity="0.7" stroke-width="${f(R * 0.035)}" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/**
 * Sets two leaves 38 degrees either side of `angle` (degrees), each with a pale vein running from
 * 0.5 R to 1.35 R out from the bloom's centre. Callers draw the leaves before the rose at the same
 * spot, so that the bloom covers their inner ends.
 */
function leafPair(svg, x, y, R, angle, green) {
  for (const da of [-38, 38]) {
    const a = ((angle + da) * Math.PI) / 180;
    const lx = x + cos(a) * R * 0.95;
    const ly = y + sin(a) * R * 0.95;
    svg.add(
      shape(LEAF, lx, ly, R * 0.55, angle + da, `fill="${green}"`),
      `<path d="M${f(lx - cos(a) * R * 0.45)} ${f(ly - sin(a) * R * 0.45)}L${f(lx + cos(a) * R * 0.4)} ${f(ly + sin(a) * R * 0.4)}" stroke="#fff" stroke-opacity="0.35" stroke-width="${f(R * 0.03)}" stroke-linecap="round"/>`,
    );
  }
}

/** Pink: blush gradients, hearts, roses and drifting petals. */
export function stylePink(svg, rand) {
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
  // Ordered from palest to deepest: the scattered hearts pick any of them, while the wreath's
  // middle heart takes index 2, so the order matters.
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
  // Wreath and bouquet are listed twice, so the single heart comes up one time in five.
  const hero = rand.pick(['wreath', 'heart', 'bouquet', 'wreath', 'bouquet']);
  const cx = W / 2 + rand.range(-20, 20);
  const cy = H / 2 + rand.range(-30, 30);
  // One ellipse around the centrepiece, passed to the scatters of hearts, petals and sparkles
  // alike.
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
        `fill="${rand.pick(heartFills)}" fill-opacity="${Number(f(rand.range(0.6, 0.95) * 100)) / 100}"`,
      ),
    );
    // Small hearts end at 42 and large ones start at 55, so this test gives the highlight to the
    // large ones.
    if (s > 55)
      svg.add(
        shape(HEART, x - s * 0.42, y - s * 0.45, s * 0.16, -30, 'fill="#fff" fill-opacity="0.6"'),
      );
  }
  for (const [x, y] of scatter(rand, rand.int(24, 34), 20, avoid)) {
    svg.add(shape(PETAL, x, y, rand.range(14, 34), rand.range(0, 360), `fill="${petalFill}"`));
  }
  const green = hsl(rand.range(125, 150), 32, 54);
  // A function rather than a value, so each rose draws its own hue, between h - 12 and h + 2.
  const roseHue = () => h - 4 + rand.range(-8, 6);
  svg.glow(cx, cy, 620, '#ffffff', 0.55);
  if (hero === 'wreath') {
    // roses strung along a heart curve, spaced by arc length
    const k = rand.range(17, 19);
    // The y formula is negated because SVG's y axis points down. Unshifted, the curve runs from
    // about 12 k above its origin to 17 k below, so the extra 2.5 k upwards centres it on the
    // middle of the picture.
    const curve = Array.from({ length: 400 }, (_, i) => {
      const t = (i / 400) * Math.PI * 2;
      return [
        16 * pow(sin(t), 3) * k,
        -(13 * cos(t) - 5 * cos(2 * t) - 2 * cos(3 * t) - cos(4 * t)) * k - 2.5 * k,
      ];
    });
    // Running length at each point. The modulo closes the loop back to the first point, so the
    // last entry is the whole perimeter.
    const lengths = [0];
    for (let i = 1; i <= curve.length; i++) {
      const [a, b] = [curve[i - 1], curve[i % curve.length]];
      lengths.push(lengths[i - 1] + hypot(b[0] - a[0], b[1] - a[1]));
    }
    // an even count puts one bloom in the top dip and one on the tip, so the wreath is symmetric
    const n = 16;
    const spots = [];
    for (let j = 0, i = 0; j < n; j++) {
      const want = (lengths[lengths.length - 1] * j) / n;
      // The targets only grow, so `i` carries on from the previous spot. The last target is 15/16
      // of the perimeter, which stops the walk before the end of the table.
      while (lengths[i + 1] < want) i++;
      spots.push([cx + curve[i][0], cy + curve[i][1]]);
    }
    // All leaves go down before any rose, or a leaf would lie over the neighbouring bloom.
    spots.forEach(([x, y]) =>
      leafPair(svg, x, y, 70, (atan2(y - cy, x - cx) * 180) / Math.PI, green),
    );
    // Large and small roses alternate; with an even count the pattern also holds where the last
    // spot meets the first.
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
      // The angle from the wreath's centre through the midpoint of two roses; the blossom moves 38
      // units along it, outwards.
      const a = atan2(my - cy, mx - cx);
      const bx = mx + cos(a) * 38;
      const by = my + sin(a) * 38;
      for (let p = 0; p < 5; p++) {
        const pa = a + (p * Math.PI * 2) / 5;
        svg.add(
          `<circle cx="${f(bx + cos(pa) * 9)}" cy="${f(by + sin(pa) * 9)}" r="8" fill="#fff"/>`,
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
      // Seven hearts fan out around straight up (-90 degrees), in steps of 0.45 radians to about
      // 77 degrees on either side.
      const a = -Math.PI / 2 + (i - 3) * 0.45;
      svg.add(
        shape(
          HEART,
          cx + cos(a) * R * 1.35,
          cy + 40 + sin(a) * R * 1.35,
          rand.range(18, 32),
          rand.range(-20, 20),
          `fill="${rand.pick(heartFills)}"`,
        ),
      );
    }
    for (const dx of [-1, 1]) {
      const rx = cx + dx * R * 0.72;
      const ry = cy + R * 0.62;
      // The angle comes to 30 degrees on the right and 150 on the left, so both leaf pairs point
      // down and outwards as mirror images.
      leafPair(svg, rx, ry, R * 0.34, 90 - dx * 60, green);
      rose(svg, rx, ry, R * 0.34, roseHue(), rand.range(0, 360));
    }
  } else {
    const n = rand.int(5, 6);
    const phase = rand.range(0, Math.PI * 2);
    const ring = Array.from({ length: n }, (_, i) => {
      const a = phase + (i * Math.PI * 2) / n;
      return [cx + cos(a) * 215, cy + sin(a) * 205, a];
    });
    // Leaves first, then the outer roses, and the larger middle rose last so that it overlaps the
    // ring around it.
    for (const [x, y, a] of ring) leafPair(svg, x, y, 120, (a * 180) / Math.PI, green);
    for (const [x, y] of ring) rose(svg, x, y, rand.range(108, 122), roseHue(), rand.range(0, 360));
    rose(svg, cx, cy, rand.range(150, 165), h - 8, rand.range(0, 360));
  }
  for (const [x, y] of scatter(rand, rand.int(8, 12), 60, avoid))
    sparkle(svg, x, y, rand.range(10, 28), '#fff');
}
