import MaterialIcons from '@expo/vector-icons/MaterialIcons';

// The gallery's glyphs by the app's Material code points, drawn from the shipped icon font by name.
const byCodePoint = {
  0xe6ff: 'zoom-out-map',
  0xe593: 'share',
  0xe6ca: 'wallpaper',
  0xe237: 'error',
  0xe16a: 'close',
  0xe1a3: 'crop',
  0xe318: 'home',
  0xe3ae: 'lock',
  0xe5c6: 'smartphone',
} as const satisfies Record<number, keyof typeof MaterialIcons.glyphMap>;

export const Glyph = {
  zoom: 0xe6ff,
  share: 0xe593,
  wallpaper: 0xe6ca,
  error: 0xe237,
  close: 0xe16a,
  crop: 0xe1a3,
  home: 0xe318,
  lock: 0xe3ae,
  both: 0xe5c6,
} as const;

export function MaterialGlyph({
  code,
  size = 24,
  color,
}: {
  code: (typeof Glyph)[keyof typeof Glyph];
  size?: number;
  color: string;
}) {
  return <MaterialIcons name={byCodePoint[code]} size={size} color={color} />;
}
