/*
 * Checks the rules behind the dashboard's tiles: which ones are shown and in what order, where
 * they land on the grid, how their titles are styled, and whether one of the first will report the
 * first screen. One definition with eight listed tiles is shared; resolveTiles turns its
 * references into tiles, whose spans packTiles then places. A test that needs other data makes a
 * new dashboard record, because the resolved list is kept for a record and would otherwise be
 * returned unchanged.
 */
import { activityOfKind, type DashboardActivity } from '@definition';
import { DASHBOARD, tile, testDefinition, webRoute } from '@test/definitions';
import { EAGER_TILES, marksOwnFirstScreen, packTiles, resolveTiles, tileTextStyle } from './tiles';

// Every picture the definition names is shipped, in each thumbnail shape: what the tests change
// is whether a tile names one.
jest.mock('@definition/generated/assetTable', () => ({
  thumbnailVariants: [],
  assetTable: new Proxy(
    {},
    {
      // Any string path under the prefix counts as shipped. Symbol keys and other paths give
      // undefined, like a missing entry in a plain table.
      get: (_, path) =>
        typeof path === 'string' && path.startsWith('downloaded_assets/')
          ? { full: { uri: path }, thumb: { uri: path }, wide: { uri: path } }
          : undefined,
    },
  ),
}));

// Five galleries with a tile each, two link cards and a last one of another title, and a web
// page whose tile the dashboard does not list.
const galleries = ['Lakes', 'Forests', 'Dunes', 'Cities', 'Skies'];
const definition = testDefinition(
  {
    galleries: galleries.map((title) => ({ title })),
    webPages: [{ title: 'Privacy policy' }],
    dashboard: { linkCards: 3 },
  },
  (d) => {
    const dashboardModule = d.modules.find((m) => m.activity.route === DASHBOARD)!;
    // Keys keep insertion order, so the last one belongs to the third link card. Its key stays the
    // same when the title changes, so the dashboard's reference still finds it.
    const last = Object.keys(dashboardModule.tiles).at(-1)!;
    dashboardModule.tiles[last] = { ...dashboardModule.tiles[last], title: 'More apps' };
    d.modules.find((m) => m.activity.route === webRoute(1))!.tiles[DASHBOARD] = tile(
      'activityTile',
      webRoute(1),
      'Privacy policy',
    );
  },
);
const dashboard = activityOfKind(definition, DASHBOARD, 'dashboard');

describe('resolveTiles', () => {
  it('gives the listed tiles in order, without a tile the dashboard does not list', () => {
    const titles = resolveTiles(dashboard, definition).map((t) => t.title);
    expect(titles).toEqual([...galleries, 'App 1 (ad)', 'App 2 (ad)', 'More apps']);
  });

  it('resolves once: a second build gets the same list', () => {
    // Identity matters here: the page memoises its grid on this list, and a new array on each
    // render would redraw every tile.
    expect(resolveTiles(dashboard, definition)).toBe(resolveTiles(dashboard, definition));
  });

  it('gallery tiles open their galleries; link cards carry their address', () => {
    const tiles = resolveTiles(dashboard, definition);
    const first = tiles[0];
    expect(first.kind === 'activityTile' && first.target).toBe(
      definition.modules.find((m) => m.activity.title === 'Lakes')!.activity,
    );
    const more = tiles[7];
    expect(more.kind === 'linkCard' && more.url).toMatch(/^https:\/\//);
  });

  it('leaves out a reference that names no tile instead of failing', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Two references lead nowhere in different ways, one naming an unknown owner and one a missing
    // key of a known owner. The valid one between them has to survive.
    const broken: DashboardActivity = {
      ...dashboard,
      tileRefs: [
        { ownerRoute: '/nowhere', key: 'x' },
        dashboard.tileRefs[0],
        { ownerRoute: dashboard.route, key: 'missing' },
      ],
    };
    expect(resolveTiles(broken, definition).map((t) => t.title)).toEqual(['Lakes']);
    warn.mockRestore();
  });
});

describe('packTiles', () => {
  const tile = (columnSpan: number, rowSpan = 1) => ({ columnSpan, rowSpan });

  // Each expected entry is [row, column, columnSpan], and the last number is the row count, all on
  // two columns. For the tall tile followed by a full one, the first takes column 0 in rows 0 and
  // 1, so the second starts at row 2 and the grid has 3 rows.
  it.each([
    [
      'full-width tiles stack',
      [tile(2), tile(2)],
      [
        [0, 0, 2],
        [1, 0, 2],
      ],
      2,
    ],
    [
      'two half tiles sit side by side',
      [tile(1), tile(1)],
      [
        [0, 0, 1],
        [0, 1, 1],
      ],
      1,
    ],
    ['a span over the column count takes every column', [tile(5)], [[0, 0, 2]], 1],
    [
      'a half tile after a full one starts a new row',
      [tile(2), tile(1), tile(1), tile(1)],
      [
        [0, 0, 2],
        [1, 0, 1],
        [1, 1, 1],
        [2, 0, 1],
      ],
      3,
    ],
    [
      'a full tile waits for both columns to be free',
      [tile(1, 2), tile(2)],
      [
        [0, 0, 1],
        [2, 0, 2],
      ],
      3,
    ],
    [
      'a tall half tile lets later ones fill the gap beside it',
      [tile(1, 2), tile(1), tile(1)],
      [
        [0, 0, 1],
        [0, 1, 1],
        [1, 1, 1],
      ],
      2,
    ],
  ])('%s', (_, tiles, expected, rows) => {
    const layout = packTiles(tiles, 2);
    expect(layout.placements.map((p) => [p.row, p.column, p.columnSpan])).toEqual(expected);
    expect(layout.rows).toBe(rows);
  });

  it('gives a span of 0 no place', () => {
    const layout = packTiles([tile(0), tile(2)], 2);
    // A tile without a cell still keeps its entry in the list but takes up no room: the next tile
    // starts at row 0.
    expect(layout.placements[0].columnSpan).toBe(0);
    expect(layout.placements[1].row).toBe(0);
  });

  it('lays a dashboard of full-width tiles out as one row each', () => {
    const layout = packTiles(resolveTiles(dashboard, definition), dashboard.columnCount);
    expect(layout.rows).toBe(8);
    expect(layout.placements.every((p, i) => p.row === i && p.columnSpan === 2)).toBe(true);
  });
});

describe('tileTextStyle', () => {
  it('draws Lato 700 in the tile colour', () => {
    const style = tileTextStyle({
      fontFamily: 'Lato',
      fontWeight: 700,
      fontSize: 26,
      color: 0xffffffff,
    });
    // Family and weight merge into one font name, so Lato at 700 becomes Lato_700Bold.
    expect(style).toMatchObject({
      fontFamily: 'Lato_700Bold',
      fontSize: 26,
      color: 'rgb(255, 255, 255)',
    });
  });

  it("draws a style that names no family in the app's text family, at its weight", () => {
    expect(tileTextStyle({ fontWeight: 500, fontSize: 12 })).toMatchObject({
      fontFamily: 'Roboto_500Medium',
      fontSize: 12,
    });
    expect(tileTextStyle({}).fontFamily).toBe('Roboto_400Regular');
  });

  it('falls back to the platform font for a family that is not shipped', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(tileTextStyle({ fontFamily: 'Nope', fontSize: 10 })).toMatchObject({ fontSize: 10 });
    warn.mockRestore();
  });
});

describe('marksOwnFirstScreen', () => {
  /** The definition with the pictures of the tiles at the given places taken away. */
  function withoutPictures(places: number[]) {
    const tiles = resolveTiles(dashboard, definition);
    // The set compares by object identity, so it relies on resolveTiles returning the very tile
    // objects the modules hold.
    const gone = new Set(places.map((i) => tiles[i]));
    const modules = definition.modules.map((m) => ({
      ...m,
      tiles: Object.fromEntries(
        Object.entries(m.tiles).map(([key, t]) => [key, gone.has(t) ? { ...t, image: '' } : t]),
      ),
    }));
    // A dashboard record of its own, so its resolved tiles are looked up in this definition.
    return { definition: { ...definition, modules }, dashboard: { ...dashboard } };
  }

  // The first tiles are drawn with high priority, and only those mark the first screen as drawn
  // when their picture settles. One picture among them is enough; with none, pictures further down
  // do not count.
  it.each([
    ['every first tile has a picture', [], true],
    ['only the fourth of the first tiles has one', [0, 1, 2], true],
    ['none of the first four has one (later tiles do)', [0, 1, 2, 3], false],
  ])('%s: %s', (_, places, marks) => {
    const variant = withoutPictures(places);
    expect(marksOwnFirstScreen(variant.dashboard, variant.definition)).toBe(marks);
  });

  it('a first tile that takes no cell draws no picture', () => {
    const tiles = resolveTiles(dashboard, definition);
    // These tiles keep their pictures but get a span of 0, so the grid skips them and draws
    // nothing. The later tiles still have pictures, yet not the priority that marks the first
    // screen.
    const hidden = new Set(tiles.slice(0, EAGER_TILES));
    const modules = definition.modules.map((m) => ({
      ...m,
      tiles: Object.fromEntries(
        Object.entries(m.tiles).map(([key, t]) => [
          key,
          hidden.has(t) ? { ...t, columnSpan: 0 } : t,
        ]),
      ),
    }));
    expect(marksOwnFirstScreen({ ...dashboard }, { ...definition, modules })).toBe(false);
  });
});
