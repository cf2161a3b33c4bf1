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
} as const;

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
