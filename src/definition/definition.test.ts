import generated from './generated/definition.json';
import startDefinition from './generated/startDefinition.json';
import { assetImage } from './assets';
import { buildDefinition } from './build';
import { loadBundledPictures } from './galleryData';
import { appDefinition, findModule, resolveTileRef, type GalleryActivity } from './index';
import { keywordsOf } from './keywords';
import { parseDefinition } from './schema';
import { addLogTransport, resetLog } from '@base/logger';
import { DASHBOARD, draftDefinition, galleryRoute, webRoute } from '@test/definitionBuilder';

const clone = () => JSON.parse(JSON.stringify(generated));

describe('the generated definition', () => {
  const def = appDefinition();
  const galleries = def.modules.flatMap((m) => (m.activity.kind === 'gallery' ? [m.activity] : []));
  /** A gallery's pictures, from the module it ships them in. */
  const picturesOf = async (gallery: GalleryActivity) => {
    const source = gallery.contentSource;
    if (source.kind !== 'bundled')
      throw new Error(`${gallery.route} lists its pictures in the record`);
    return loadBundledPictures(source);
  };

  it('holds the eight modules, 406 pictures and the drawer of this build', async () => {
    expect(def.modules.map((m) => m.activity.title)).toEqual([
      'Pemby',
      'Sparkle',
      'Kawaii',
      'Pink',
      'Queen',
      'Privacy policy',
      'Radideduvo',
      'About',
    ]);
    const pictures = await Promise.all(galleries.map(picturesOf));
    expect(pictures.map((list) => list.length)).toEqual([167, 51, 52, 76, 60]);
    expect(pictures[0][0].title).toBe('pemby  (167)');
    expect(pictures[1][50].title).toBe('sparke (1)');
    expect(keywordsOf(galleries[4]).slice(0, 4)).toEqual([
      'photo',
      'gallery',
      'queen (60)',
      'queen (60)',
    ]);
    expect(def.drawer.entries.map((e) => (e.kind === 'divider' ? '—' : e.activity.title))).toEqual([
      'Radideduvo',
      '—',
      'Pemby',
      'Sparkle',
      'Kawaii',
      'Pink',
      'Queen',
      'Privacy policy',
    ]);
  });

  it('starts without the pictures and keywords of its galleries, which ship apart', async () => {
    // What the start parses is the same for 400 pictures as for 10,000: of the galleries'
    // pictures it names only those the dashboard's tiles show.
    const text = JSON.stringify(startDefinition);
    const tiles = new Set(def.modules.flatMap((m) => Object.values(m.tiles).map((t) => t.image)));
    const named = generated.modules
      .flatMap((m) => m.activity.contentSource?.pictures ?? [])
      .filter((p) => text.includes(p.image));
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((p) => !tiles.has(p.image))).toEqual([]);
    expect(text).not.toContain('queen (1)');
    for (const gallery of galleries) {
      expect(gallery.contentSource).toEqual({ kind: 'bundled', gallery: gallery.route });
      expect(gallery.keywords).toEqual([]);
    }
    // The same list each time, frozen, and each picture drawable once it is there.
    const queen = galleries[4];
    const pictures = await picturesOf(queen);
    expect(await picturesOf(queen)).toBe(pictures);
    expect(Object.isFrozen(pictures) && Object.isFrozen(pictures[0])).toBe(true);
    expect(assetImage(pictures[59].image, 'thumb')).toBeDefined();
    expect(pictures).toEqual(
      generated.modules.find((m) => m.activity.route === queen.route)!.activity.contentSource!
        .pictures,
    );
  });

  it('lists every gallery newest first with 13-digit upload times', async () => {
    for (const gallery of galleries) {
      const times = (await picturesOf(gallery)).map((p) => {
        const match = /\/file_(\d{13})\.jpg$/.exec(p.image);
        expect(p.image.startsWith(`downloaded_assets${gallery.route}/`)).toBe(true);
        return Number(match![1]);
      });
      expect([...times].sort((a, b) => b - a)).toEqual(times);
    }
  });

  it('shares activity objects between modules, drawer and tiles, and is frozen', () => {
    const queen = findModule(def, '/photogallery_1655280554_8b5a11dc59')!;
    const tile = resolveTileRef(def, { ownerRoute: queen.activity.route, key: def.initialRoute });
    expect(tile?.kind === 'activityTile' && tile.target).toBe(queen.activity);
    expect(
      def.drawer.entries.some((e) => e.kind === 'activity' && e.activity === queen.activity),
    ).toBe(true);
    expect(Object.isFrozen(queen.activity)).toBe(true);
    expect(Object.isFrozen(def.modules)).toBe(true);
    expect(appDefinition()).toBe(def);
  });
});

describe('definition validation', () => {
  it('accepts the committed definition and only checks it', () => {
    // The app reads the file without parsing it, so the schema must not fill in defaults or
    // transform values: what it accepts is what the app gets.
    expect(parseDefinition(clone())).toStrictEqual(clone());
  });

  // A draft with a gallery, a web page, the dashboard and About: modules[0] to [3].
  const draft = () => draftDefinition({ webPages: [{ title: 'Privacy' }] });

  // Every field the definition model lets a generator leave out, one family a row: the
  // definition passes the check unchanged and builds.
  it.each([
    ["an activity's page theme", (d: any) => delete d.modules[0].activity.pageTheme],
    [
      "an activity's page theme written as null",
      (d: any) => (d.modules[0].activity.pageTheme = null),
    ],
    [
      'the page-theme table, when no page names one',
      (d: any) => {
        delete d.pageThemes;
        for (const m of d.modules) delete m.activity.pageTheme;
      },
    ],
    ["a page theme's own app bar and card", (d: any) => (d.pageThemes.dashboardPage = {})],
    ["a tile's picture", (d: any) => delete d.modules[0].tiles[DASHBOARD].image],
    [
      "a text style's colour, size, weight, style and family",
      (d: any) => (d.modules[0].tiles[DASHBOARD].titleStyle = {}),
    ],
    ["the dashboard's two optional values", (d: any) => delete d.modules[2].activity.options],
    ["the rate prompt's message", (d: any) => delete d.ratingPrompt.message],
    [
      "a build setting's default",
      (d: any) => (d.bannerAdUnits = [{ adUnitId: { env: 'EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID' } }]),
    ],
  ])('accepts %s left out', (_name, leaveOut) => {
    const d = draft();
    leaveOut(d);
    expect(parseDefinition(d)).toStrictEqual(d);
    expect(buildDefinition(parseDefinition(d), {}).modules).toHaveLength(4);
  });

  it.each([
    ['the app theme', (d: any) => delete d.theme, 'theme'],
    [
      'a page theme the definition lacks',
      (d: any) => (d.modules[1].activity.pageTheme = 'nightPage'),
      'modules[1].activity.pageTheme',
    ],
    [
      'an app-bar action without a route',
      (d: any) =>
        (d.modules[0].activity.appBarActions = [
          { id: 'a', title: 'A', icon: d.modules[0].activity.icon },
        ]),
      'modules[0].activity.appBarActions[0].route',
    ],
    [
      'an app-bar action to no activity',
      (d: any) =>
        (d.modules[1].activity.appBarActions = [
          { id: 'a', title: 'A', icon: d.modules[0].activity.icon, route: '/gone' },
        ]),
      'modules[1].activity.appBarActions[0].route',
    ],
    [
      'an About action to no activity',
      (d: any) =>
        (d.modules[3].activity.aboutActions = [
          { id: 'a', title: 'A', icon: d.modules[0].activity.icon, route: '/gone' },
        ]),
      'modules[3].activity.aboutActions[0].route',
    ],
  ])('rejects %s, naming the field', (_name, breakIt, field) => {
    const d = draft();
    breakIt(d);
    expect(() => parseDefinition(d)).toThrow(`Invalid app definition at ${field}:`);
  });

  it('accepts app-bar actions that name activities', () => {
    const d = draftDefinition({
      webPages: [{ title: 'Privacy' }],
      appBarActions: {
        [galleryRoute(1)]: [
          {
            id: 'privacy',
            title: 'Privacy',
            icon: draft().modules[0].activity.icon,
            route: webRoute(1),
          },
        ],
      },
    });
    expect(parseDefinition(d).modules[0].activity.appBarActions[0].route).toBe(webRoute(1));
  });

  it.each([
    ['a missing version', (d: any) => delete d.version, 'version'],
    ['a bad colour', (d: any) => (d.colorScheme.primary = -1), 'colorScheme.primary'],
    [
      'an unknown drawer route',
      (d: any) => (d.drawer.entries[0].route = '/nowhere'),
      'drawer.entries[0].route',
    ],
    [
      'a picture outside the asset folder',
      (d: any) => (d.modules[0].activity.contentSource.pictures[2].image = '../etc/passwd'),
      'modules[0].activity.contentSource.pictures[2].image',
    ],
    ['an unknown initial route', (d: any) => (d.initialRoute = '/x'), 'initialRoute'],
    [
      'a web page on plain http',
      (d: any) => (d.modules[1].activity.url = 'http://pages.example/privacy.html'),
      'modules[1].activity.url',
    ],
    [
      'a web page on plain http, in capitals',
      (d: any) => (d.modules[1].activity.url = 'HTTP://pages.example/privacy.html'),
      'modules[1].activity.url',
    ],
    [
      'a duplicate route',
      (d: any) => (d.modules[1].activity.route = d.modules[0].activity.route),
      'modules[1].activity.route',
    ],
    [
      'a tile ref to nothing',
      (d: any) => (d.modules[2].activity.tileRefs[0].key = 'linkcard_0_0000000000'),
      'modules[2].activity.tileRefs[0]',
    ],
  ])('rejects %s, naming the field', (_name, breakIt, field) => {
    const d = draft();
    breakIt(d);
    expect(() => parseDefinition(d)).toThrow(`Invalid app definition at ${field}:`);
  });

  it('keeps secrets out of the file: a missing or malformed value leaves the service off and says so once', () => {
    const lines: string[] = [];
    resetLog();
    const stop = addLogTransport((e) => lines.push(e.message));
    try {
      const def = buildDefinition(parseDefinition(generated), {
        EXPO_PUBLIC_REPORTING_SIGNING_KEY: 'short',
        EXPO_PUBLIC_SENTRY_DSN: 'https://0123abcd@o1.ingest.example/42',
      });
      expect(def.reportingService.signingKey).toBe('');
      expect(def.crashReporting.dsn).toBe('https://0123abcd@o1.ingest.example/42');
      expect(def.interstitialAdUnits[0].adUnitId).toBe('ca-app-pub-3940256099942544/1033173712');
      expect(lines.filter((l) => l.includes('EXPO_PUBLIC_REPORTING_SIGNING_KEY'))).toEqual([
        'Impression reports stays off: EXPO_PUBLIC_REPORTING_SIGNING_KEY does not have the expected form.',
      ]);
      expect(lines.join('\n')).not.toContain('short');
    } finally {
      stop();
    }
  });

  const BANNER_TEST_UNIT = 'ca-app-pub-3940256099942544/6300978111';
  const INTERSTITIAL_TEST_UNIT = 'ca-app-pub-3940256099942544/1033173712';
  it.each([
    ['unset', undefined, [BANNER_TEST_UNIT], []],
    [
      'a well-formed id',
      'ca-app-pub-1234567890123456/0987654321',
      ['ca-app-pub-1234567890123456/0987654321'],
      [],
    ],
    [
      'blanks around a well-formed id',
      ' ca-app-pub-1234567890123456/0987654321\n',
      ['ca-app-pub-1234567890123456/0987654321'],
      [],
    ],
    [
      'a truncated id',
      'ca-app-pub-1234567890123456/09876',
      [],
      ['Banner ads stays off: EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID does not have the expected form.'],
    ],
    [
      'an id of another network',
      'banner-1',
      [],
      ['Banner ads stays off: EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID does not have the expected form.'],
    ],
  ])('a banner unit id that is %s', (_what, value, units, logged) => {
    const lines: string[] = [];
    resetLog();
    const stop = addLogTransport((e) => lines.push(e.message));
    try {
      const def = buildDefinition(parseDefinition(generated), {
        EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID: value,
      });
      // A malformed id turns banners off instead of falling back to the test unit.
      expect(def.bannerAdUnits.map((u) => u.adUnitId)).toEqual(units);
      expect(def.interstitialAdUnits.map((u) => u.adUnitId)).toEqual([INTERSTITIAL_TEST_UNIT]);
      expect(lines.filter((l) => l.includes('ADMOB'))).toEqual(logged);
      if (value) expect(lines.join('\n')).not.toContain(value.trim());
    } finally {
      stop();
    }
  });

  it('a malformed interstitial unit id turns interstitials off, once in the log', () => {
    const lines: string[] = [];
    resetLog();
    const stop = addLogTransport((e) => lines.push(e.message));
    try {
      const env = {
        EXPO_PUBLIC_ADMOB_INTERSTITIAL_UNIT_ID: 'ca-app-pub-3940256099942544-1033173712',
      };
      const def = buildDefinition(parseDefinition(generated), env);
      buildDefinition(parseDefinition(generated), env);
      expect(def.interstitialAdUnits).toEqual([]);
      expect(def.bannerAdUnits.map((u) => u.adUnitId)).toEqual([BANNER_TEST_UNIT]);
      expect(lines).toContain(
        'Interstitial ads stays off: EXPO_PUBLIC_ADMOB_INTERSTITIAL_UNIT_ID does not have the expected form.',
      );
      expect(lines.filter((l) => l.includes('INTERSTITIAL'))).toHaveLength(1);
    } finally {
      stop();
    }
  });
});
