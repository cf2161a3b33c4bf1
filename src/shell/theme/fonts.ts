import type { TextStyle } from 'react-native';

import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';

// The font families ship with the app (no download at run time). Each family is loaded in the
// weights the app draws; a style asks for a weight and gets the nearest face shipped.
const catalogue = {
  Roboto: { 300: 'Roboto_300Light', 400: 'Roboto_400Regular', 500: 'Roboto_500Medium' },
  Lato: { 400: 'Lato_400Regular', 700: 'Lato_700Bold' },
} as const satisfies Record<string, Record<number, string>>;

export type FontFamilyName = keyof typeof catalogue;

/** Font files to load before the first frame. */
export const fontAssets = {
  Roboto_300Light,
  Roboto_400Regular,
  Roboto_500Medium,
  Lato_400Regular,
  Lato_700Bold,
};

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
  return { ...base, fontFamily: faces[nearest] };
}
