import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DASHBOARD, testDefinition } from '@test/definitions';
import { fakeServices } from '@test/fakeServices';
import { renderWithServices } from '@test/render';
import { activityOfKind } from '@definition';
import { ARABIC_EGYPT, ENGLISH_US, fakeLocales } from '@platform/locale/fake';
import type { PreferredLocale } from '@platform/locale/types';
import { RightToLeftProvider } from '@shell/layoutDirection';
import { resolveTiles } from './tiles';
import { TileGrid } from './TileGrid';

// Three half-width tiles in a grid of two columns: two side by side, one below.
const definition = testDefinition(
  {
    galleries: [{ title: 'One' }, { title: 'Two' }, { title: 'Three' }],
    dashboard: { linkCards: 0 },
  },
  (d) => {
    for (const m of d.modules) if (m.tiles[DASHBOARD]) m.tiles[DASHBOARD].columnSpan = 1;
  },
);
const dashboard = activityOfKind(definition, DASHBOARD, 'dashboard');

function cellOf(title: string) {
  let node = screen.getByRole('button', { name: title });
  while (node.parent && StyleSheet.flatten(node.props.style)?.position !== 'absolute')
    node = node.parent;
  // Cells are placed in fractions of the grid.
  const fraction = (value: unknown) => parseFloat(String(value)) / 100;
  const { left, top } = StyleSheet.flatten(node.props.style);
  return { left: fraction(left), top: fraction(top) };
}

describe('TileGrid', () => {
  // The test providers lay the tree out in the direction of the services' locale, as the app
  // shell does; `shell` stands for a shell that decided otherwise (the grid follows the shell).
  it.each<[string, PreferredLocale, boolean | undefined, number[]]>([
    ['left to right', ENGLISH_US, undefined, [0, 1, 0]],
    ['mirrored under a right-to-left locale', ARABIC_EGYPT, undefined, [1, 0, 1]],
    ['mirrored when the shell is laid out right to left', ENGLISH_US, true, [1, 0, 1]],
    ['left to right when the shell is laid out so', ARABIC_EGYPT, false, [0, 1, 0]],
  ])('places the tiles %s', (_name, locale, shell, lefts) => {
    const services = fakeServices({ definition, locales: fakeLocales(locale) });
    const grid = (
      <TileGrid tiles={resolveTiles(dashboard, definition)} columnCount={dashboard.columnCount} />
    );
    renderWithServices(
      shell === undefined ? grid : <RightToLeftProvider value={shell}>{grid}</RightToLeftProvider>,
      { services },
    );
    // In cells: the third tile starts one cell down.
    const side = cellOf('Three').top;
    expect(side).toBeGreaterThan(0);
    const cells = ['One', 'Two', 'Three'].map(cellOf).map((c) => [c.left / side, c.top / side]);
    expect(cells).toEqual([
      [lefts[0], 0],
      [lefts[1], 0],
      [lefts[2], 1],
    ]);
  });
});
