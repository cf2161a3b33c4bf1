// Small app definitions for tests, built over the definition's schema types: a test says what
// its app holds (two galleries, a web page, no dashboard...) and gets a definition that passes
// the definition check, without depending on the definition this build ships.
//
// The file imports types only, so scripts can load it without the app (scripts/try-variant.mjs
// builds the variant definitions under test/variants/ with it).
import type {
  RawActivity,
  RawAppBarAction,
  RawDefinition,
  RawIcon,
  RawPicture,
  RawTextStyle,
  RawTile,
} from '@definition/schema';

type Module = RawDefinition['modules'][number];
type Route = RawActivity['route'];
type Of<K extends RawActivity['kind']> = Extract<RawActivity, { kind: K }>;
type Common = Omit<RawActivity, 'kind'> & Record<never, never>;

export const FA = { images: 0xf302, globe: 0xf0ac, th: 0xf00a, info: 0xf129 } as const;

export function icon(codePoint: number = FA.images): RawIcon {
  return { codePoint, fontFamily: 'FontAwesome5_Solid', matchTextDirection: false };
}

const lato = (fontSize: number, color: number): RawTextStyle => ({
  fontFamily: 'Lato',
  fontWeight: 700,
  fontStyle: 'normal',
  fontSize,
  color,
});

/** The fields every activity carries, with ads on and no search. */
export function common(route: Route, title: string, over: Partial<Common> = {}): Common {
  return {
    route,
    icon: icon(),
    title,
    searchType: 'none',
    keywords: [],
    navigationMode: 'drawer',
    appBarActions: [],
    bannerEnabled: true,
    interstitialEnabled: true,
    bannerNetworks: ['adMobBanner'],
    interstitialNetworks: ['adMobInterstitial'],
    ...over,
  };
}

/** `count` pictures under the gallery's folder, newest first ("<word> (count)" down to 1). */
export function pictures(route: Route, count: number, word = route.slice(1)): RawPicture[] {
  return Array.from({ length: count }, (_, i) => {
    const title = `${word} (${count - i})`;
    return {
      image: `downloaded_assets${route}/file_${1700000000000 + (count - i) * 1000}.jpg`,
      title,
      description: '',
      fileName: `${title}.jpg`,
    };
  });
}

export function tile(
  kind: 'activityTile',
  target: Route,
  title: string,
  over?: Partial<RawTile>,
): RawTile;
export function tile(
  kind: 'linkCard',
  url: string,
  title: string,
  over?: Partial<RawTile>,
): RawTile;
export function tile(
  kind: RawTile['kind'],
  to: string,
  title: string,
  over: Partial<RawTile> = {},
): RawTile {
  const base = {
    columnSpan: 2,
    rowSpan: 1 as const,
    margin: [5, 4, 5, 4] as [number, number, number, number],
    borderColor: 0xfffcfaff,
    borderWidth: 2,
    cornerRadius: 30,
    cardColor: 0xffb5d5ea,
    title,
    titleStyle: lato(26, 0xffffffff),
    secondaryStyle: lato(20, 0xff000000),
    stripColor: 0x00f1f7f5,
    iconTheme: { size: 20, color: 0xff000000, opacity: 1 },
  };
  return (
    kind === 'activityTile'
      ? { kind, ...base, target: to as Route, ...over }
      : { kind, ...base, url: to, ...over }
  ) as RawTile;
}

export interface GalleryOptions {
  readonly title: string;
  readonly pictures?: number;
  readonly route?: Route;
  readonly activity?: Partial<Of<'gallery'>>;
}

export interface WebPageOptions {
  readonly title: string;
  /** A site, or a local page of the app ("downloaded_assets/<route>/index.html"). */
  readonly url?: string;
  readonly route?: Route;
  readonly activity?: Partial<Of<'webView'>>;
}

export interface DraftOptions {
  readonly title?: string;
  readonly galleries?: readonly GalleryOptions[];
  readonly webPages?: readonly WebPageOptions[];
  /** A dashboard listing every gallery; false leaves it out. */
  readonly dashboard?: boolean | { readonly title?: string; readonly linkCards?: number };
  /** The route of the first page: the dashboard's when there is one, else the first gallery's. */
  readonly initialRoute?: Route;
  /** Ads of both kinds with the ad network's public test units. */
  readonly ads?: boolean;
  /** App-bar actions of the definition, by the route of the activity that shows them. */
  readonly appBarActions?: Readonly<Record<string, readonly RawAppBarAction[]>>;
}

export const DASHBOARD: Route = '/dashboard';
export const ABOUT: Route = '/about';
export const galleryRoute = (n: number): Route => `/gallery_${n}`;
export const webRoute = (n: number): Route => `/web_${n}`;

/** A whole definition as the generator writes it, ready for the definition check. */
export function draftDefinition(options: DraftOptions = {}): RawDefinition {
  const {
    title = 'Test App',
    galleries = [{ title: 'Gallery', pictures: 3 }],
    webPages = [],
    dashboard = true,
    ads = true,
    appBarActions = {},
  } = options;
  const dashboardOptions = typeof dashboard === 'object' ? dashboard : {};
  const hasDashboard = dashboard !== false;
  const actionsOf = (route: Route) => [...(appBarActions[route] ?? [])];

  const galleryModules: Module[] = galleries.map((g, i) => {
    const route = g.route ?? galleryRoute(i + 1);
    const list = pictures(route, g.pictures ?? 3, g.title.toLowerCase());
    return {
      tiles: hasDashboard
        ? { [DASHBOARD]: tile('activityTile', route, g.title, { image: list[0]?.image }) }
        : {},
      activity: {
        kind: 'gallery',
        ...common(route, g.title, {
          keywords: ['photo', 'gallery', ...list.map((p) => p.title)],
          pageTheme: 'galleryPage',
          appBarActions: actionsOf(route),
        }),
        contentSource: { kind: 'static', pictures: list },
        columnCount: 2,
        tileStyle: 'imageOnly',
        viewerFlagA: true,
        viewerFlagB: true,
        ...g.activity,
      },
    };
  });

  const webModules: Module[] = webPages.map((w, i) => {
    const route = w.route ?? webRoute(i + 1);
    return {
      tiles: {},
      activity: {
        kind: 'webView',
        ...common(route, w.title, {
          icon: icon(FA.globe),
          navigationMode: 'backButton',
          pageTheme: 'galleryPage',
          bannerEnabled: false,
          interstitialEnabled: false,
          bannerNetworks: [],
          interstitialNetworks: [],
          appBarActions: actionsOf(route),
        }),
        url: w.url ?? 'https://pages.example/privacy.html',
        flags: [false, false, true, false],
        ...w.activity,
      },
    };
  });

  const linkCards = Object.fromEntries(
    Array.from({ length: dashboardOptions.linkCards ?? 1 }, (_, i) => [
      `linkcard_${1700000000 + i}_0123456789`,
      tile(
        'linkCard',
        `https://play.google.com/store/apps/details?id=com.example.app${i}`,
        `App ${i + 1} (ad)`,
      ),
    ]),
  );
  const dashboardModule: Module = {
    tiles: linkCards,
    activity: {
      kind: 'dashboard',
      ...common(DASHBOARD, dashboardOptions.title ?? 'Home', {
        icon: icon(FA.th),
        searchType: 'activityTags',
        pageTheme: 'dashboardPage',
        appBarActions: actionsOf(DASHBOARD),
      }),
      tileRefs: [
        ...galleryModules.map((m) => ({ ownerRoute: m.activity.route, key: DASHBOARD })),
        ...Object.keys(linkCards).map((key) => ({ ownerRoute: DASHBOARD, key })),
      ],
      columnCount: 2,
      headerHeight: 57,
      flags: [false, false, false],
    },
  };

  const aboutModule: Module = {
    tiles: {},
    activity: {
      kind: 'about',
      ...common(ABOUT, 'About', {
        icon: icon(FA.info),
        navigationMode: 'null',
        bannerEnabled: false,
        interstitialEnabled: false,
        bannerNetworks: [],
        interstitialNetworks: [],
      }),
      publisherName: 'Example Apps',
      developerPageUrl: 'https://play.google.com/store/apps/dev?id=1234567890',
      contactEmail: 'apps@example.com',
      description: '',
      aboutActions: [],
      extraList: [],
    },
  };

  const modules = [
    ...galleryModules,
    ...webModules,
    ...(hasDashboard ? [dashboardModule] : []),
    aboutModule,
  ];
  const first = modules[0].activity.route;
  const testUnit = (id: string) => [{ adUnitId: `ca-app-pub-3940256099942544/${id}` }];
  return {
    title,
    version: '1.0.0',
    versionCode: 1,
    packageId: 'com.example.test',
    builderVersion: '2.65.3',
    projectId: '1234567',
    initialRoute: options.initialRoute ?? (hasDashboard ? DASHBOARD : first),
    interstitialInterval: 120000,
    theme: {
      card: { color: 0xff2995c6, cornerRadius: 5, borderWidth: 2, borderColor: 0xff398171 },
    },
    pageThemes: {
      galleryPage: {},
      dashboardPage: {
        appBar: {
          backgroundColor: 0xff3f51b5,
          iconTheme: { size: 28, color: 0xffffffff, opacity: 1 },
          titleStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: 0xffffffff },
          statusBarIcons: 'light',
        },
      },
    },
    colorScheme: {
      brightness: 'light',
      primary: 0xff00695c,
      onPrimary: 0xffffffff,
      primaryContainer: 0xff004d40,
      secondary: 0xff7986cb,
      onSecondary: 0xff000000,
      secondaryContainer: 0xff3f51b5,
      error: 0xffb00020,
      onError: 0xffffffff,
      background: 0xfffafafa,
      onBackground: 0xff000000,
      surface: 0xffffffff,
      onSurface: 0xff000000,
    },
    modules,
    drawer: {
      entries: [
        ...(hasDashboard
          ? [{ kind: 'activity' as const, route: DASHBOARD }, { kind: 'divider' as const }]
          : []),
        ...[...galleryModules, ...webModules].map((m) => ({
          kind: 'activity' as const,
          route: m.activity.route,
        })),
      ],
      headerTitle: title,
      headerSubtitle: '',
      headerImage: 'downloaded_assets/file_1700000000000.jpg',
    },
    interstitialAdUnits: ads ? testUnit('1033173712') : [],
    bannerAdUnits: ads ? testUnit('6300978111') : [],
    extraAdUnits: [],
    reportingService: {
      serviceUrl: 'https://reports.example/',
      appKey: '00000000-0000-4000-8000-000000000000',
      signingKey: '0badf00d',
      enabled: true,
    },
    flurryAndroidApiKey: 'TESTTESTTESTTESTTEST',
    flurryIosApiKey: 'TESTTESTTESTTESTTEST',
    ratingPrompt: {
      enabled: true,
      minDays: 3,
      remindDays: 2,
      storeId: 'com.example.test',
      message: 'Rate this test app?',
    },
    crashReporting: { userId: '1', dsn: { env: 'EXPO_PUBLIC_SENTRY_DSN' } },
  };
}
