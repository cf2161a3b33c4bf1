/*
 * Builds a pastel backdrop of gradient, glows and edge blobs, then sets one mascot near the middle
 * with bubbles, twinkles, hearts and dots around it. The mascot's centre and radius are chosen
 * once and also size its glow and the ellipses passed to the bubbles and the first scatter. The
 * random draws share one sequence, so their order is part of the picture.
 */
import { bubbles, creature, CREATURE_HUES, creatureColors, scatter, sparkle } from '../figures.mjs';
import { blobPath, f, H, HEART, hsl, shape, W } from '../svg.mjs';

/** Pemby: soft pastel gradients, bubbly blobs and the round mascot. */
export function stylePemby(svg, rand) {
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
    // Each blob gets its own horizontal band and stays within the middle 80 % of it, so the blobs
    // spread from top to bottom instead of clumping.
    const y = (H / nBlobs) * (i + rand.range(0.1, 0.9));
    const r = rand.range(220, 430);
    // Six hues serve up to eight blobs; the seventh and eighth reuse the first two.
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
  // The ellipse follows the mascot's size: a radius of 230 gives 345 by 391.
  bubbles(svg, rand, rand.int(16, 26), { x: cx, y: cy, rx: R * 1.5, ry: R * 1.7 });
  const colors = creatureColors(
    rand,
    rand.pick(CREATURE_HUES),
    rand.pick([340, 350, 10, 280, 200]),
  );
  // Repeated entries weight the picks: bear and cat ears each have two chances in seven, a bow two
  // in four.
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
