import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import faGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';

import type { IconDescriptor } from '../definition';

// Material glyphs are addressed by the app's code points (its Material Icons font numbering);
// the shipped icon font names the same glyphs, so the few the app uses are mapped by name.
const materialByCodePoint: Record<number, keyof typeof MaterialIcons.glyphMap> = {
  0xe567: 'search',
  0xe33d: 'info-outline',
  0xe3dc: 'menu',
  0xe092: 'arrow-back',
  0xe093: 'arrow-back-ios',
  0xe514: 'refresh',
  0xe16a: 'close',
  0xe5d4: 'more-vert',
  0xe6ff: 'zoom-out-map',
  0xe593: 'share',
  0xe6ca: 'wallpaper',
  0xe237: 'error',
  0xe1a3: 'crop',
  0xe318: 'home',
  0xe3ae: 'lock',
  0xe5c6: 'smartphone',
};

const faNameByCodePoint = new Map<number, string>(
  Object.entries(faGlyphs as Record<string, number>).map(([name, code]) => [code, name]),
);

export const MaterialCode = {
  search: 0xe567,
  about: 0xe33d,
  menu: 0xe3dc,
  back: 0xe092,
  refresh: 0xe514,
  close: 0xe16a,
  more: 0xe5d4,
  zoom: 0xe6ff,
  share: 0xe593,
  wallpaper: 0xe6ca,
  error: 0xe237,
  crop: 0xe1a3,
  home: 0xe318,
  lock: 0xe3ae,
  /** Both screens (the phone glyph). */
  both: 0xe5c6,
} as const;

export type MaterialCodePoint = (typeof MaterialCode)[keyof typeof MaterialCode];

export function materialIcon(codePoint: number): IconDescriptor {
  return { codePoint, fontFamily: 'MaterialIcons', matchTextDirection: false };
}

/** Draws an icon descriptor of the definition. Unknown glyphs draw a neutral dot. */
export function GlyphIcon({
  icon,
  size,
  color,
}: {
  icon: IconDescriptor;
  size: number;
  color: string;
}) {
  if (icon.fontFamily === 'MaterialIcons') {
    const name = materialByCodePoint[icon.codePoint] ?? 'circle';
    return <MaterialIcons name={name} size={size} color={color} />;
  }
  const name = faNameByCodePoint.get(icon.codePoint) ?? 'circle';
  return <FontAwesome5 name={name} solid size={size} color={color} />;
}

/** A Material glyph of the app's own (a `MaterialCode`), 24 points unless told. */
export function MaterialGlyph({
  code,
  size = 24,
  color,
}: {
  code: MaterialCodePoint;
  size?: number;
  color: string;
}) {
  return <GlyphIcon icon={materialIcon(code)} size={size} color={color} />;
}
