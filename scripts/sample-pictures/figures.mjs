// The figures the styles share: faces, sparkles, the round creatures, stickers, scatterings.
import { cos, hypot, sin } from './exact-math.mjs';
import { CLOUD, f, H, HEART, hsl, ONIGIRI, place, shape, SPARKLE, STAR, W } from './svg.mjs';

/**
 * The default line colour of faces and whiskers; a creature can replace it with `o.ink`.
 */
const INK = '#4a2c3b';
const BLUSH = '#ff7fa3';

/** A kawaii face centred on (x, y); `s` is about half the face width. */
export function face(x, y, s, mood, ink = INK) {
  // Sizes and offsets are fractions of `s`, so the face scales as a whole: at `s` = 100 the eyes
  // sit 42 either side of `x`. The result is markup that the caller adds, which lets a sticker
  // wrap it in a rotated group first.
  const out = [];
  const ex = 0.42 * s;
  const sw = f(0.075 * s);
  // `dx` is the eye's offset from the face's centre. A happy eye is one upward arch; the other
  // kind is an ellipse with two white glints, painted after it so that they show.
  const eye = (dx, kind) => {
    if (kind === 'happy')
      return `<path d="M${f(x + dx - 0.13 * s)} ${f(y + 0.03 * s)}Q${f(x + dx)} ${f(y - 0.16 * s)} ${f(x + dx + 0.13 * s)} ${f(y + 0.03 * s)}" fill="none" stroke="${ink}" stroke-width="${sw}" stroke-linecap="round"/>`;
    return (
      `<ellipse cx="${f(x + dx)}" cy="${f(y)}" rx="${f(0.11 * s)}" ry="${f(0.14 * s)}" fill="${ink}"/>` +
      `<circle cx="${f(x + dx - 0.035 * s)}" cy="${f(y - 0.055 * s)}" r="${f(0.045 * s)}" fill="#fff"/>` +
      `<circle cx="${f(x + dx + 0.04 * s)}" cy="${f(y + 0.05 * s)}" r="${f(0.02 * s)}" fill="#fff"/>`
    );
  };
  // A wink closes only the eye on the right of the picture. A mood not named here, such as
  // `smile`, gets two open eyes.
  const [left, right] =
    mood === 'happy' ? ['happy', 'happy'] : mood === 'wink' ? ['open', 'happy'] : ['open', 'open'];
  out.push(eye(-ex, left), eye(ex, right));
  for (const dx of [-0.66 * s, 0.66 * s])
    out.push(
      `<ellipse cx="${f(x + dx)}" cy="${f(y + 0.2 * s)}" rx="${f(0.15 * s)}" ry="${f(0.085 * s)}" fill="${BLUSH}" fill-opacity="0.55"/>`,
    );
  const my = y + 0.17 * s;
  // A wink shares the open mouth. `happy` and unnamed moods fall to the two-bump line below.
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

/** @param {string | null} [glowColor] */
export function sparkle(svg, x, y, size, color = '#fff', rot = 0, glowColor = null) {
  if (glowColor) svg.glow(x, y, size * 2.4, glowColor, 0.55);
  svg.add(shape(SPARKLE, x, y, size, rot, `fill="${color}"`));
}

/** A round cute creature: the Pemby mascot and its cousins. */
export function creature(svg, rand, cx, cy, R, o) {
  // SVG paints later elements over earlier ones, so the order of the `add` calls is the stacking:
  // shadow, ears, mane and limbs go behind the body; belly, face, horn and accessories go in
  // front. Moving a block changes what hides what.
  const body = o.body;
  const dark = o.bodyDark;
  const light = o.bodyLight;
  const inner = o.inner ?? '#ffb3c8';
  const outline = o.outline ?? null;
  // The leading space matters because the string is appended straight after another attribute.
  // Without an outline it is empty and the elements get no stroke.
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
  // Cat ears are stroked in their own fill colour to round the corners, so they don't take the
  // `outline` stroke that bunny and bear ears do.
  if (ears === 'cat' || ears === 'unicorn') {
    for (const sx of [-1, 1]) {
      // Turns offsets in units of R into canvas coordinates, mirrored by `sx`. With cx = 500, cy =
      // 400 and R = 100, `p(0.78, -0.35)` is 578 365 for the right ear and 422 365 for the left.
      const p = (x, y) => `${f(cx + sx * x * R)} ${f(cy + y * R)}`;
      svg.add(
        `<path d="M${p(0.78, -0.35)}L${p(0.74, -1.02)}L${p(0.22, -0.82)}Z" fill="${body}" stroke="${body}" stroke-width="${f(R * 0.14)}" stroke-linejoin="round"/>`,
        `<path d="M${p(0.66, -0.48)}L${p(0.66, -0.88)}L${p(0.36, -0.76)}Z" fill="${inner}" stroke="${inner}" stroke-width="${f(R * 0.06)}" stroke-linejoin="round"/>`,
      );
    }
  } else if (ears === 'bunny') {
    // Both ellipses of an ear turn about the same point, half an R below the outer one's centre,
    // so the inner ear stays aligned while the ears lean 12° outwards.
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
    // The stalk starts 0.85 R above the centre, just inside the body's top edge at 0.93 R, so the
    // body painted later hides its foot.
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
    // Six puffs share five colours, so the last is pink again. The angles run from −2.5 to −1.4
    // radians, which with y pointing down is from the upper left to just past the top. The body
    // then covers the inner part of each puff.
    for (let i = 0; i < 6; i++) {
      const a = -2.5 + i * 0.22;
      svg.add(
        `<circle cx="${f(cx + cos(a) * R * 0.92)}" cy="${f(cy + sin(a) * R * 0.88)}" r="${f(R * 0.2)}" fill="${mane[i % mane.length]}"/>`,
      );
    }
  }
  // arms and feet
  for (const sx of [-1, 1]) {
    // The limbs use the darker body colour, and their inner parts disappear under the body.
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
  // The face is sized to the body: at R = 100, `s` is 62 and the eyes sit about 26 either side of
  // the centre.
  svg.add(face(cx, cy + R * 0.02, R * 0.62, o.mood, o.ink ?? INK));
  if (ears === 'cat' || ears === 'unicorn') {
    // whiskers
    for (const sx of [-1, 1])
      for (const dy of [0.08, 0.2])
        svg.add(
          `<path d="M${f(cx + sx * R * 0.62)} ${f(cy + R * dy)}L${f(cx + sx * R * 0.9)} ${f(cy + R * (dy * 1.6 - 0.06))}" stroke="${o.ink ?? INK}" stroke-opacity="0.45" stroke-width="${f(R * 0.025)}" stroke-linecap="round"/>`,
        );
  }
  // The horn is a second unicorn step because it stands in front of the body, while ears and mane
  // lie behind it.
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
    // `t` is the height up the horn as a fraction of 0.68 R. The `1 - t` factor shortens each
    // stripe with the taper: its left end is 0.15 R out at the base but 0.065 R at `t` = 0.5.
    for (const t of [0.25, 0.5, 0.72])
      svg.add(
        `<path d="M${f(hx - R * 0.15 * (1 - t) + R * 0.02 * t)} ${f(hy - R * 0.68 * t)}L${f(hx + R * 0.15 * (1 - t) + R * 0.03 * t)} ${f(hy - R * 0.68 * t + R * 0.08)}" stroke="#f2a93b" stroke-width="${f(R * 0.025)}" stroke-linecap="round"/>`,
      );
  }
  // Bow, flower and heart all take `o.accent`, so options that ask for one need that colour too.
  // The bow sits at the upper right, the flower at the upper left; any other value draws neither.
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
    // Five petals 72° apart; the yellow centre is added after them to cover where they meet.
    for (let i = 0; i < 5; i++) {
      const a = (i * Math.PI * 2) / 5;
      petals.push(
        `<circle cx="${f(fx + cos(a) * R * 0.1)}" cy="${f(fy + sin(a) * R * 0.1)}" r="${f(R * 0.085)}" fill="${pc}"/>`,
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

/**
 * @param {{ x: number, y: number, r: number } | { x: number, y: number, rx: number, ry: number } | null} [avoid]
 *   a circle or an ellipse to keep out of
 */
export function scatter(rand, count, margin = 40, avoid = null) {
  // May return fewer points than asked: the loop stops after 20 tries per point, 200 for a `count`
  // of 10, so an `avoid` area that fills the canvas can't hang it. Rejected tries also use up two
  // random numbers, so changing `avoid` or `margin` can shift whatever is drawn later from the
  // same `rand`.
  const pts = [];
  let guard = 0;
  while (pts.length < count && guard++ < count * 20) {
    const x = rand.range(margin, W - margin);
    const y = rand.range(margin, H - margin);
    // Dividing by the radii makes the boundary 1 for circles and ellipses alike. With rx 200 and
    // ry 100, a point 100 across and 50 down gives about 0.71 and is rejected; one exactly on the
    // edge is kept. `hypot` comes from the exact arithmetic, so engines agree on which points are
    // rejected.
    if (
      avoid &&
      ('r' in avoid
        ? hypot((x - avoid.x) / avoid.r, (y - avoid.y) / avoid.r)
        : hypot((x - avoid.x) / avoid.rx, (y - avoid.y) / avoid.ry)) < 1
    )
      continue;
    pts.push([x, y]);
  }
  return pts;
}

/**
 * `avoid` and the margin of 30 apply to centres only, so a large bubble can reach into the avoided
 * area or past the canvas edge. `scatter` finishes before the loop starts, so the positions are
 * drawn from `rand` before the radii.
 */
export function bubbles(svg, rand, count, avoid) {
  for (const [x, y] of scatter(rand, count, 30, avoid)) {
    const r = rand.chance(0.3) ? rand.range(50, 95) : rand.range(14, 45);
    // Stroke widths follow the radius but never fall below 2: at `r` = 20 the rim would be 1.4 and
    // becomes 2.
    svg.add(
      `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="#fff" fill-opacity="0.16" stroke="#fff" stroke-opacity="0.8" stroke-width="${f(Math.max(2, r * 0.07))}"/>`,
      `<path d="M${f(x - r * 0.62)} ${f(y - r * 0.1)}A${f(r * 0.62)} ${f(r * 0.62)} 0 0 1 ${f(x - r * 0.1)} ${f(y - r * 0.62)}" fill="none" stroke="#fff" stroke-opacity="0.9" stroke-width="${f(Math.max(2, r * 0.12))}" stroke-linecap="round"/>`,
    );
  }
}

/**
 * Hue, saturation and lightness triples, in the order that `creatureColors` unpacks them.
 */
export const CREATURE_HUES = [
  [340, 92, 88], // strawberry milk
  [25, 95, 86], // peach
  [48, 95, 82], // butter
  [150, 60, 84], // mint
  [205, 85, 86], // sky
  [268, 80, 88], // lilac
  [0, 0, 98], // marshmallow
];

/**
 * Gives the colours `creature` reads; ears, mood, accessory and `holdsHeart` are left for the
 * caller to add. The caps keep pale bodies from washing out to white: marshmallow, at lightness
 * 98, stays at 98 for `bodyLight`. Its zero saturation becomes 10 in `bodyDark`, so its limbs are
 * faintly tinted, while the other hues lose 10.
 */
export function creatureColors(rand, hueTriple, accentHue) {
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

/**
 * `s` is the size, `rot` is in degrees, and a `kind` not named in the branches draws the rice
 * ball. The mood is picked before branching, so each kind takes the same single pick from `rand`.
 */
export function sticker(svg, rand, kind, x, y, s, rot, hue) {
  const fill = hsl(hue, 85, 82);
  const edge = `stroke="#fff" stroke-width="0.22" stroke-linejoin="round"`;
  const mood = rand.pick(['open', 'happy', 'smile', 'wink', 'open']);
  // The SVG transforms take degrees, but `cos` and `sin` take radians.
  const rad = (rot * Math.PI) / 180;
  // draw the face in the shape's rotated frame
  const at = (dx, dy) => [x + dx * cos(rad) - dy * sin(rad), y + dx * sin(rad) + dy * cos(rad)];
  // Offsets are in units of `s`. The anchor is first turned about the sticker's centre, then the
  // face about that anchor, so it keeps its place and tilt. With `rot` 90 and `s` 50, an offset of
  // (0, −0.14) moves the face 7 to the right instead of 7 up.
  const faceG = (dx, dy, fs) => {
    const [fx, fy] = at(dx * s, dy * s);
    return `<g transform="rotate(${f(rot)} ${f(fx)} ${f(fy)})">${face(fx, fy, fs * s, mood)}</g>`;
  };
  // The offset is added outside the rotation, so shadows fall down and to the right whatever `rot`
  // is. `sc` should match the scale of the shape above it, or the shadow's outline differs in
  // size.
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
    // The remainder keeps stars yellow whatever the sticker's hue: 330 leaves 10, giving hue 58,
    // and the result stays below 68.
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
    // An outline about the origin, 2 wide and 1.58 high, so it scales by `s` as the imported
    // shapes do.
    const d =
      'M-1 0.3C-1 -0.45 -0.55 -0.8 0 -0.8C0.55 -0.8 1 -0.45 1 0.3C1 0.7 0.6 0.78 0 0.78C-0.6 0.78 -1 0.7 -1 0.3Z';
    svg.add(
      shadow(d, 0.95),
      shape(d, x, y, s * 0.95, rot, `fill="${fill}" ${edge}`),
      faceG(0, 0.04, 0.55),
    );
    // The white gloss line is added after the face, near the top edge, with the same scale and
    // rotation as the body so that it follows the tilt.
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
    // The hue shows only in the rim and the shadow. The dark band goes on before the face, whose
    // small size and raised position keep the mouth clear of it.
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
