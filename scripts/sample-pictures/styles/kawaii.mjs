/*
 * Fills the canvas with a gradient, polka dots and a staggered grid of stickers, each with a
 * twinkle or tiny heart beside it. Spacing, colours, kinds and jitter all come from one seeded
 * sequence in call order, so an added, removed or moved draw changes everything after it.
 */
import { sparkle, sticker } from '../figures.mjs';
import { f, H, HEART, hsl, shape, W } from '../svg.mjs';

/** Kawaii: a sticker pattern of smiling clouds, hearts, stars, mochi and onigiri. */
export function styleKawaii(svg, rand) {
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
  // Heart and cloud are listed twice, so they turn up more often, and both copies can survive the
  // cut: heart, heart, cloud leaves two distinct kinds.
  const kinds = rand
    .shuffle(['cloud', 'heart', 'star', 'mochi', 'onigiri', 'heart', 'cloud'])
    .slice(0, rand.int(3, 4));
  const itemHues = [h + 60, h + 150, h + 210, h + 300, h + 330].map((x) => x + rand.range(-15, 15));
  const rows = Math.ceil(H / cell) + 1;
  const cols = Math.ceil(W / cell) + 1;
  // Odd rows sit half a cell further right, so starting a quarter cell left of centre puts the two
  // row types a quarter cell either side of it.
  const x0 = (W - (cols - 1) * cell) / 2 - cell / 4;
  const y0 = (H - (rows - 1) * cell) / 2;
  for (let row = 0; row < rows; row++) {
    for (let col = 0; col < cols; col++) {
      const x = x0 + col * cell + (row % 2 ? cell / 2 : 0) + rand.range(-0.06, 0.06) * cell;
      const y = y0 + row * cell + rand.range(-0.06, 0.06) * cell;
      const kind = kinds[(row * 2 + col + rand.int(0, 1)) % kinds.length];
      // Two hues per column through a list of five gives neighbours in a row different hues.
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
