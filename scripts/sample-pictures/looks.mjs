// Which pictures a definition names and how each is drawn, from the definition alone.
import { makeRandom, seedOf } from './random.mjs';
import { BANNER_HUES, styleBanner } from './styles/banner.mjs';
import { styleKawaii } from './styles/kawaii.mjs';
import { stylePemby } from './styles/pemby.mjs';
import { stylePink } from './styles/pink.mjs';
import { styleQueen } from './styles/queen.mjs';
import { styleSparkle } from './styles/sparkle.mjs';
import { Svg } from './svg.mjs';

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

const GALLERY_STYLES = {
  pemby: stylePemby,
  sparkle: styleSparkle,
  kawaii: styleKawaii,
  pink: stylePink,
  queen: styleQueen,
};
const STYLE_NAMES = Object.keys(GALLERY_STYLES);
const BANNER_THEMES = ['unicorn', 'kitty', 'more'];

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
  /** @type {Map<string, Look>} */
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

/**
 * How a picture is drawn: a gallery's style turned in hue, or a banner's theme in a hue.
 * @typedef {{ kind: 'gallery', style: string, turn: number }
 *   | { kind: 'banner', theme: string, hue: number }} Look
 */

/** @type {Look} */
const DEFAULT_LOOK = { kind: 'banner', theme: 'header', hue: BANNER_HUES.header };

/** @param {Look} [look] */
export function pictureSvg(assetPath, look = DEFAULT_LOOK) {
  const rand = makeRandom(assetPath);
  const svg = new Svg();
  if (look.kind === 'gallery') GALLERY_STYLES[look.style](svg, rand);
  else styleBanner(svg, rand, look.theme, look.hue);
  return svg.toString();
}
