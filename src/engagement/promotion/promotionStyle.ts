import type { TextStyle } from 'react-native';

import { argbToCss } from '@shell/theme/color';
import { fontLookup } from '@shell/theme/fonts';

/** A promotion text style; a family the app does not ship falls back to the system face. */
export function promotionText(
  family: string,
  color: number,
  size: number,
  weight: TextStyle['fontWeight'],
): TextStyle {
  const base: TextStyle = { color: argbToCss(color), fontSize: size, fontWeight: weight };
  try {
    return fontLookup(family, base);
  } catch {
    return base;
  }
}
