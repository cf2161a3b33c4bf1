// The banner look of link cards and the drawer header.
import { creature, creatureColors, scatter, sparkle, sticker } from '../figures.mjs';
import { CLOUD, f, H, hsl, shape, W } from '../svg.mjs';

// The hue each banner theme is drawn around when its tile's colour gives none.
export const BANNER_HUES = { unicorn: 285, kitty: 20, more: 200, header: 330 };

/** Link cards and the drawer header: a pastel sky with a rainbow and a mascot, composed to read in
 *  a 2:1 strip across the middle of the picture. */
export function styleBanner(svg, rand, theme, hue = BANNER_HUES[theme]) {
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
