import { StyleSheet, Text } from 'react-native';

import glyphs from '../../assets/fonts/iconGlyphs.json';
import type { IconDescriptor } from '@definition';
import { iconFaceFiles } from './theme/fontFiles';
import { useRightToLeft } from './layoutDirection';
import { withFallback } from './theme/fontStack';

// The app draws its icons from two small fonts cut down to the glyphs it uses (written by
// scripts/build-fonts.mjs from Material Icons and Font Awesome 5 Solid). Material glyphs are
// addressed by the app's code points (its Material Icons numbering), which the shipped font
// numbers otherwise: iconGlyphs.json maps them. Font Awesome's code points are the font's own.
export const ICON_FACES = {
  MaterialIcons: 'AppMaterialIcons',
  FontAwesome5_Solid: 'AppFontAwesome5Solid',
} as const satisfies Record<IconDescriptor['fontFamily'], keyof typeof iconFaceFiles>;

/** The icon fonts' files, by the face names the glyphs are drawn with. */
export const iconFonts: Readonly<Record<string, number>> = iconFaceFiles;

const materialGlyphs = glyphs.material as Record<string, number>;
const fontAwesomeGlyphs = new Set(glyphs.fontAwesome5Solid);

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
  download: 0xe26a,
} as const;

export type MaterialCodePoint = (typeof MaterialCode)[keyof typeof MaterialCode];

/** Font Awesome 5 Solid glyphs the app's own screens draw. */
export const FontAwesomeCode = {
  /** The crop frame's drag handle. */
  arrowsVertical: 0xf338,
} as const;

export function materialIcon(codePoint: number): IconDescriptor {
  return { codePoint, fontFamily: 'MaterialIcons', matchTextDirection: false };
}

/** The back arrow: it points the way back, to the left, or to the right where the layout reads right to left. */
export const BACK_ICON: IconDescriptor = Object.freeze({
  ...materialIcon(MaterialCode.back),
  matchTextDirection: true,
});

/** The face and the character that draw an icon; a glyph the fonts lack draws a neutral dot. */
export function glyphOf(icon: IconDescriptor): { face: string; text: string } {
  if (icon.fontFamily === 'MaterialIcons') {
    const code = materialGlyphs[icon.codePoint] ?? glyphs.materialFallback;
    return { face: ICON_FACES.MaterialIcons, text: String.fromCodePoint(code) };
  }
  const code = fontAwesomeGlyphs.has(icon.codePoint)
    ? icon.codePoint
    : glyphs.fontAwesome5SolidFallback;
  return { face: ICON_FACES.FontAwesome5_Solid, text: String.fromCodePoint(code) };
}

/**
 * Draws an icon descriptor of the definition. Unknown glyphs draw a neutral dot. An icon that
 * matches the text direction is drawn mirrored where the layout reads right to left.
 */
export function GlyphIcon({
  icon,
  size,
  color,
}: {
  icon: IconDescriptor;
  size: number;
  color: string;
}) {
  const { face, text } = glyphOf(icon);
  const mirrored = useRightToLeft() && icon.matchTextDirection;
  return (
    <Text
      selectable={false}
      // Decorative: the button or row around the icon carries its label.
      accessible={false}
      aria-hidden
      style={[
        styles.glyph,
        { fontFamily: withFallback(face), fontSize: size, color },
        mirrored && styles.mirrored,
      ]}
    >
      {text}
    </Text>
  );
}

/** A Material glyph of the app's own (a `MaterialCode`), 24 points unless `size` is given. */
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

const styles = StyleSheet.create({
  glyph: { fontWeight: 'normal', fontStyle: 'normal' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
