import {
  columnSteps,
  gridColumns,
  offsetRevealing,
  rowWindow,
  tileSide,
  WIDEST_STATIC_WINDOW,
} from './gridLayout';

describe('gridColumns', () => {
  it.each([
    // A phone keeps the definition's count, a narrower one too.
    { width: 412, columnCount: 2, columns: 2 },
    { width: 360, columnCount: 2, columns: 2 },
    { width: 412, columnCount: 3, columns: 3 },
    // Wider windows add columns while tiles stay at least the phone's size (206 for 2).
    { width: 768, columnCount: 2, columns: 3 },
    { width: 915, columnCount: 2, columns: 4 },
    { width: 1440, columnCount: 2, columns: 6 },
    { width: 1440, columnCount: 1, columns: 3 },
    // A bad count or width still gives a grid.
    { width: 1440, columnCount: 0, columns: 3 },
    { width: Number.NaN, columnCount: 2, columns: 2 },
  ])(
    '$width wide with $columnCount in the definition: $columns',
    ({ width, columnCount, columns }) => {
      expect(gridColumns(width, columnCount)).toBe(columns);
    },
  );

  it('never gives tiles smaller than on the phone', () => {
    for (let width = 413; width <= 2560; width += 37) {
      const columns = gridColumns(width, 2);
      expect(tileSide(width, columns)).toBeGreaterThanOrEqual(tileSide(412, 2) - 4);
    }
  });
});

describe('columnSteps', () => {
  it.each([1, 2, 3, 4, 5])(
    'a definition of %i columns: the step a window width falls in has its columns, at every width',
    (columnCount) => {
      const steps = columnSteps(columnCount);
      expect(steps[0]).toEqual({ minWidth: 0, columns: columnCount });
      const wrong: string[] = [];
      for (let width = 0; width <= WIDEST_STATIC_WINDOW; width++) {
        const step = steps.filter((s) => s.minWidth <= width).at(-1)!;
        if (step.columns !== gridColumns(width, columnCount))
          wrong.push(`${width}: ${step.columns}, not ${gridColumns(width, columnCount)}`);
      }
      expect(wrong).toEqual([]);
      // More columns as the window widens, one step per change.
      expect(steps.map((s) => s.columns)).toEqual([...new Set(steps.map((s) => s.columns))]);
      expect(steps.at(-1)!.columns).toBe(gridColumns(WIDEST_STATIC_WINDOW, columnCount));
    },
  );

  it('a phone of two columns gets a third column from 618 px on, as a tile keeps 206 px', () => {
    expect(columnSteps(2).slice(0, 3)).toEqual([
      { minWidth: 0, columns: 2 },
      { minWidth: 618, columns: 3 },
      { minWidth: 824, columns: 4 },
    ]);
  });
});

describe('tileSide', () => {
  it('shares the width between tiles and 4-pixel gaps', () => {
    expect(tileSide(412, 2)).toBe(204);
    expect(tileSide(1440, 6)).toBe(236);
    expect(tileSide(0, 2)).toBe(1);
  });
});

describe('rowWindow', () => {
  // Rows 208 apart (204 tiles and their gap), a 700-high screen, 84 rows.
  const at = (offset: number, rowCount = 84) => rowWindow(offset, 700, 208, rowCount, 2);

  it('builds the rows on screen and two beyond on each side', () => {
    expect(at(3000)).toEqual({ first: 12, count: 9, slots: 9 });
  });

  it('starts at the first row at the top and stops at the last one at the end', () => {
    expect(at(0)).toEqual({ first: 0, count: 9, slots: 9 });
    expect(at(100)).toEqual({ first: 0, count: 9, slots: 9 });
    expect(at(84 * 208)).toEqual({ first: 75, count: 9, slots: 9 });
  });

  it('keeps one slot count for every offset, so each row hands its slot on', () => {
    const slots = new Set<number>();
    for (let offset = 0; offset <= 84 * 208; offset += 53) {
      const { first, count, slots: n } = at(offset);
      slots.add(n);
      const used = Array.from({ length: count }, (_, i) => (first + i) % n);
      expect(new Set(used).size).toBe(count);
    }
    expect(slots.size).toBe(1);
  });

  it('a grid shorter than the window builds all of its rows', () => {
    expect(at(0, 3)).toEqual({ first: 0, count: 3, slots: 9 });
    expect(at(0, 0)).toEqual({ first: 0, count: 0, slots: 9 });
  });
});

describe('offsetRevealing', () => {
  // Two columns of 204 with 4 between the rows (208 a row), 700 of the grid on screen, 30 rows.
  const content = 30 * 208 - 4;
  it.each([
    ['on screen stays put', 11, 1000, 1000],
    ['partly above the screen comes in whole', 9, 1000, 4 * 208],
    ['above the screen comes in at the top', 2, 1000, 208],
    ['below the screen comes in at the bottom', 21, 1000, 10 * 208 + 204 - 700],
    ['partly below the screen comes in whole', 17, 1000, 8 * 208 + 204 - 700],
    ['at the end goes no further than the end', 59, 0, content - 700],
    ['at the start goes to the top', 0, 3000, 0],
  ])('a tile %s', (_name, position, offset, expected) => {
    expect(offsetRevealing(position, 2, 204, offset, 700, content)).toBe(expected);
  });
});
