import type { TextStyle } from 'react-native';

import { fontCatalogue as catalogue, TEXT_FAMILY } from './fontCatalogue';
import { textFaceFiles } from './fontFiles';
import { withFallback } from './fontStack';

// The font families ship with the app (no download at run time). Each family is loaded in the
// weights the app draws; a style asks for a weight and gets the nearest face shipped (the
// definition check holds the definition's styles to faces shipped, so only the kit's own
// styles ever snap).

type FontFamilyName = keyof typeof catalogue;

export { TEXT_FAMILY };

/** A text face by the name styles draw it with. */
export type FontFaceName =
  (typeof catalogue)[FontFamilyName][keyof (typeof catalogue)[FontFamilyName]];

/** The file of every text face the app ships, by face name. */
export const fontAssets: Readonly<Record<FontFaceName, number>> = textFaceFiles;

function weightOf(style: TextStyle): number {
  const w = style.fontWeight;
  if (w === 'bold') return 700;
  if (w === undefined || w === 'normal') return 400;
  const n = Number(w);
  return Number.isFinite(n) ? n : 400;
}

/**
 * A text style like `base` in the given family. Platforms draw a loaded face by its own name, so
 * the weight picks the face and is kept on the style for the platforms that synthesise it.
 */
export function fontLookup(family: string, base: TextStyle = {}): TextStyle {
  const faces = (catalogue as Record<string, Record<number, string>>)[family];
  if (!faces) throw new Error(`No font family by name '${family}' was found.`);
  const wanted = weightOf(base);
  const weights = Object.keys(faces).map(Number);
  const nearest = weights.reduce((a, b) => (Math.abs(b - wanted) < Math.abs(a - wanted) ? b : a));
  return { ...base, fontFamily: withFallback(faces[nearest]) };
}

/** The face a style's font stack draws first (its loaded face). */
export function faceOf(fontFamily: string): string {
  return fontFamily.split(',')[0].trim();
}
