import { render, screen } from '@testing-library/react-native';

import glyphs from '../../assets/fonts/iconGlyphs.json';
import definitionJson from '@definition/generated/definition.json';
import {
  BACK_ICON,
  FontAwesomeCode,
  GlyphIcon,
  glyphOf,
  ICON_FACES,
  MaterialCode,
  materialIcon,
} from './icons';
import { RightToLeftProvider } from './layoutDirection';

const fa = (codePoint: number) =>
  ({ codePoint, fontFamily: 'FontAwesome5_Solid', matchTextDirection: false }) as const;
const char = (text: string) => text.codePointAt(0);

/** Every icon descriptor in the generated definition. */
function definitionIcons(): { codePoint: number; fontFamily: string }[] {
  const found: { codePoint: number; fontFamily: string }[] = [];
  (function walk(o: unknown) {
    if (Array.isArray(o)) return o.forEach(walk);
    if (!o || typeof o !== 'object') return;
    const r = o as Record<string, unknown>;
    if (typeof r.codePoint === 'number' && typeof r.fontFamily === 'string')
      found.push({ codePoint: r.codePoint, fontFamily: r.fontFamily });
    Object.values(r).forEach(walk);
  })(definitionJson);
  return found;
}

describe('icon glyphs', () => {
  it.each([
    // The app's Material numbering differs from the font's: search 0xe567 is the font's 0xe8b6.
    ['Material search', materialIcon(MaterialCode.search), ICON_FACES.MaterialIcons, 0xe8b6],
    ['Material menu', materialIcon(MaterialCode.menu), ICON_FACES.MaterialIcons, 0xe5d2],
    ['Material about', materialIcon(MaterialCode.about), ICON_FACES.MaterialIcons, 0xe88f],
    ['unknown Material glyph', materialIcon(0xe000), ICON_FACES.MaterialIcons, 0xef4a],
    ['Font Awesome images', fa(0xf302), ICON_FACES.FontAwesome5_Solid, 0xf302],
    ['the crop handle', fa(FontAwesomeCode.arrowsVertical), ICON_FACES.FontAwesome5_Solid, 0xf338],
    ['unknown Font Awesome glyph', fa(0xf000), ICON_FACES.FontAwesome5_Solid, 0xf111],
  ])('%s draws from its face with the font code point', (_, icon, face, code) => {
    const glyph = glyphOf(icon);
    expect(glyph.face).toBe(face);
    expect(char(glyph.text)).toBe(code);
  });

  it('has a glyph in the cut-down fonts for every Material code the app names', () => {
    const missing = Object.entries(MaterialCode).filter(
      ([, code]) => !(String(code) in glyphs.material),
    );
    expect(missing).toEqual([]);
  });

  it('has a glyph for every icon of the definition, none drawn as the fallback dot', () => {
    const icons = definitionIcons();
    expect(icons.length).toBeGreaterThan(0);
    const fallbacks = icons.filter((icon) => {
      const { text } = glyphOf(icon as Parameters<typeof glyphOf>[0]);
      const code = char(text);
      return icon.fontFamily === 'MaterialIcons'
        ? code === glyphs.materialFallback
        : code === glyphs.fontAwesome5SolidFallback;
    });
    expect(fallbacks).toEqual([]);
  });
});

describe('icons and the text direction', () => {
  it.each([
    { name: 'the back arrow', icon: BACK_ICON, rightToLeft: false, mirrored: false },
    { name: 'the back arrow', icon: BACK_ICON, rightToLeft: true, mirrored: true },
    {
      name: 'the share icon',
      icon: materialIcon(MaterialCode.share),
      rightToLeft: true,
      mirrored: false,
    },
  ])('$name, right to left $rightToLeft: mirrored $mirrored', ({ icon, rightToLeft, mirrored }) => {
    render(
      <RightToLeftProvider value={rightToLeft}>
        <GlyphIcon icon={icon} size={24} color="#000000" />
      </RightToLeftProvider>,
    );
    const glyph = screen.getByText(glyphOf(icon).text, { includeHiddenElements: true });
    if (mirrored) expect(glyph).toHaveStyle({ transform: [{ scaleX: -1 }] });
    else expect(glyph).not.toHaveStyle({ transform: [{ scaleX: -1 }] });
  });
});
