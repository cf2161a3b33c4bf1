import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderWithServices } from '@test/render';
import { findActivity } from '@definition';
import { galleryRoute, testDefinition } from '@test/definitions';
import { fakeServices } from '@test/fakeServices';
import { PageFrame } from './PageFrame';

type Rgba = [number, number, number, number];

/** "#rrggbb", "#rrggbbaa" or "rgb(a)(…)" as red, green, blue (0-255) and alpha (0-1). */
function parseColor(color: string): Rgba {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (hex) {
    const n = parseInt(hex[1], 16);
    return [n >> 16, (n >> 8) & 255, n & 255, hex[2] ? parseInt(hex[2], 16) / 255 : 1];
  }
  const rgb = /^rgba?\(([^)]+)\)$/.exec(color.replace(/\s/g, ''));
  if (!rgb) throw new Error(`not a colour: ${color}`);
  const [r, g, b, a = 1] = rgb[1].split(',').map(Number);
  return [r, g, b, a];
}

const over = ([r, g, b, a]: Rgba, [br, bg, bb]: Rgba): Rgba => [
  r * a + br * (1 - a),
  g * a + bg * (1 - a),
  b * a + bb * (1 - a),
  1,
];

function luminance([r, g, b]: Rgba): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

const contrast = (a: Rgba, b: Rgba) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

const def = testDefinition();
const queen = findActivity(def, galleryRoute(1))!;

describe('drawer header', () => {
  it.each([
    ['a white picture', '#ffffff'],
    ['a pale pink picture', '#fcd9e6'],
    ['a pale yellow picture', '#fff6c0'],
  ])('keeps its title readable over %s', (_name, picture) => {
    renderWithServices(
      <PageFrame activity={queen}>
        <Text>body</Text>
      </PageFrame>,
      { services: fakeServices({ definition: def }) },
    );
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    const scrim = screen.getByTestId('drawer-header-scrim', { includeHiddenElements: true });
    const title = within(scrim).getByText(def.drawer.headerTitle, { includeHiddenElements: true });
    const behind = over(
      parseColor(StyleSheet.flatten(scrim.props.style).backgroundColor as string),
      parseColor(picture),
    );
    const text = parseColor(StyleSheet.flatten(title.props.style).color as string);
    // Large text (the title is 24 px) needs 3:1; the subtitle's size needs 4.5:1.
    expect(contrast(over(text, behind), behind)).toBeGreaterThanOrEqual(4.5);
  });
});
