/**
 * Reads a promotion colour: "#" signs dropped, then RGB, RGBA, RRGGBB or RRGGBBAA in hex (alpha
 * last). Answers 0xAARRGGBB, or null for any other form.
 */
export function parseColorString(text: string): number | null {
  const hex = text.replace(/#/g, '');
  if (!/^[0-9a-fA-F]*$/.test(hex)) return null;
  let rgba: string;
  switch (hex.length) {
    case 3:
      rgba = [...hex].map((d) => d + d).join('') + 'ff';
      break;
    case 4:
      rgba = [...hex].map((d) => d + d).join('');
      break;
    case 6:
      rgba = hex + 'ff';
      break;
    case 8:
      rgba = hex;
      break;
    default:
      return null;
  }
  const value = parseInt(rgba, 16);
  return ((value & 0xff) * 0x1000000 + (value >>> 8)) >>> 0;
}
