import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DASHBOARD, testDefinition } from '../../../test/definitions';
import { fakeServices } from '../../../test/fakeServices';
import { renderWithServices } from '../../../test/render';
import { activityOfKind } from '../../definition';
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
  it.each([
    ['left to right', ['en-US'], [0, 1, 0]],
    ['mirrored under a right-to-left locale', ['ar-EG'], [1, 0, 1]],
  ])('places the tiles %s', (_name, locales, lefts) => {
    const services = fakeServices({ definition, locales: { preferredLocales: () => locales } });
    renderWithServices(
      <TileGrid tiles={resolveTiles(dashboard, definition)} columnCount={dashboard.columnCount} />,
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
