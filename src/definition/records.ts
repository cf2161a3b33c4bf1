// The definition's records as the app sees them: immutable, built once, activity objects shared
// between modules, drawer entries and tiles. Every record is derived from the schema's types, so
// a change to the schema reaches the app's code as a compile error where it matters; the schema
// itself is imported as types only and stays out of the app bundle.
import type {
  RawActivity,
  RawAppBarAction,
  RawAppBarStyle,
  RawCardStyle,
  RawDefinition,
  RawEnvRef,
  RawIcon,
  RawIconTheme,
  RawPageTheme,
  RawPicture,
  RawTextStyle,
  RawTile,
} from './schema';

/** Deeply read-only form of plain data (the built definition is frozen). */
type Frozen<T> = T extends object ? { readonly [K in keyof T]: Frozen<T[K]> } : T;

/** A value the definition may leave to the build's environment, once resolved: a string. */
type Resolved<T> = { [K in keyof T]: Exclude<T[K], RawEnvRef> };

export type Argb = number;

export type TextStyleDescriptor = Frozen<RawTextStyle>;
export type IconDescriptor = Frozen<RawIcon>;
export type IconThemeDescriptor = Frozen<RawIconTheme>;

/** An activity's route, which also names its screen: it starts with "/" ("/home"). */
export type ActivityRoute = RawActivity['route'];

export type SearchType = RawActivity['searchType'];

/**
 * Themes are built from the colour scheme by the shell; a page names one of the definition's
 * page themes, or none for the app theme.
 */
export type PageThemeId = NonNullable<RawActivity['pageTheme']>;
export type AppBarStyleDescriptor = Frozen<RawAppBarStyle>;
export type CardStyleDescriptor = Frozen<RawCardStyle>;
export type PageThemeDescriptor = Frozen<RawPageTheme>;

export type AppBarActionDef = Frozen<RawAppBarAction>;

/** A picture; `image` is its asset path, "downloaded_assets/<gallery folder>/file_<upload time>.jpg". */
export type GalleryPicture = Frozen<RawPicture>;

type RawGallery = Extract<RawActivity, { kind: 'gallery' }>;

/** A gallery's pictures as the definition lists them, in the record itself. */
export type StaticContentSource = Frozen<RawGallery['contentSource']>;

/**
 * A gallery's pictures shipped apart from the start's definition, in a module of the gallery's
 * own (`galleryData.ts` loads it by `gallery`, the gallery's route), so the start does not grow
 * with the pictures. The build writes this form (scripts/definition-modules.mjs); the
 * gallery's keywords ship apart too, with the search (`keywordsOf`), and its record's own list
 * is empty.
 */
export interface BundledContentSource {
  readonly kind: 'bundled';
  readonly gallery: string;
}

export type ContentSource = StaticContentSource | BundledContentSource;

/** A gallery activity of the start's definition: its pictures in the record, or shipped apart. */
type StartGallery = Omit<RawGallery, 'contentSource'> & { contentSource: ContentSource };
type StartActivity = Exclude<RawActivity, { kind: 'gallery' }> | StartGallery;
type RawModule = RawDefinition['modules'][number];

/**
 * The definition the app starts from: the generated one, or the build's form of it whose
 * galleries' pictures and keywords ship apart.
 */
export type StartDefinition = Omit<RawDefinition, 'modules'> & {
  modules: (Omit<RawModule, 'activity'> & { activity: StartActivity })[];
};

export type ActivityRecord = Frozen<StartActivity>;
export type ActivityKind = ActivityRecord['kind'];
export type ActivityOfKind<K extends ActivityKind> = Extract<ActivityRecord, { kind: K }>;

export type GalleryActivity = ActivityOfKind<'gallery'>;
export type WebViewActivity = ActivityOfKind<'webView'>;
export type DashboardActivity = ActivityOfKind<'dashboard'>;
export type AboutActivity = ActivityOfKind<'about'>;

export type GridTileStyle = GalleryActivity['tileStyle'];
export type TileRef = DashboardActivity['tileRefs'][number];

/** Constants of each activity kind. */
export const activityKinds = {
  gallery: { kindId: 'gallery_activity', pageLabel: 'Gallery page', typeName: 'GalleryActivity' },
  webView: { kindId: 'web_view_activity', pageLabel: 'Web view page', typeName: 'WebViewActivity' },
  dashboard: {
    kindId: 'dashboard_activity',
    pageLabel: 'Dashboard page',
    typeName: 'DashboardActivity',
  },
  about: { kindId: 'about_activity', pageLabel: 'About page', typeName: 'AboutActivity' },
} as const satisfies Record<ActivityKind, { kindId: string; pageLabel: string; typeName: string }>;

/** Text form of an activity, as used in crash reports. */
export function activityText(a: ActivityRecord): string {
  return `${activityKinds[a.kind].typeName}(route: ${a.route}, title: ${a.title})`;
}

type RawActivityTile = Extract<RawTile, { kind: 'activityTile' }>;

/** A dashboard tile that opens an activity: `target` is the activity itself, not its route. */
export type ActivityTile = Frozen<Omit<RawActivityTile, 'target'>> & {
  readonly target: ActivityRecord;
};
export type LinkCard = Frozen<Extract<RawTile, { kind: 'linkCard' }>>;
export type TileDescriptor = ActivityTile | LinkCard;

export interface ActivityModule {
  readonly tiles: Readonly<Record<string, TileDescriptor>>;
  readonly activity: ActivityRecord;
}

type RawDrawer = RawDefinition['drawer'];

/** A drawer row: the activity itself, or a divider. */
export type DrawerEntry =
  | { readonly kind: 'activity'; readonly activity: ActivityRecord }
  | Frozen<Extract<RawDrawer['entries'][number], { kind: 'divider' }>>;

export type DrawerDefinition = Frozen<Omit<RawDrawer, 'entries'>> & {
  readonly entries: readonly DrawerEntry[];
};

export type AdUnit = Frozen<Resolved<RawDefinition['bannerAdUnits'][number]>>;

/** `signingKey` is empty when the build has no key: impression reports are then not sent. */
export type ReportingServiceSettings = Frozen<Resolved<RawDefinition['reportingService']>>;

export type RatingPromptSettings = Frozen<RawDefinition['ratingPrompt']>;

/** `dsn` is empty when the build has no DSN: crash reports are then off. */
export type CrashReportSettings = Frozen<Resolved<RawDefinition['crashReporting']>>;

export type ColorScheme = Frozen<RawDefinition['colorScheme']>;

type Built =
  | 'modules'
  | 'drawer'
  | 'interstitialAdUnits'
  | 'bannerAdUnits'
  | 'extraAdUnits'
  | 'reportingService'
  | 'crashReporting';

/**
 * The whole definition: activities linked into modules, the drawer and tiles; values kept out of
 * the repository resolved (an empty string where the build has none); ad units whose id is
 * malformed left out.
 */
export type AppDefinition = Frozen<Resolved<Omit<RawDefinition, Built>>> & {
  readonly modules: readonly ActivityModule[];
  readonly drawer: DrawerDefinition;
  readonly interstitialAdUnits: readonly AdUnit[];
  readonly bannerAdUnits: readonly AdUnit[];
  readonly extraAdUnits: readonly AdUnit[];
  readonly reportingService: ReportingServiceSettings;
  readonly crashReporting: CrashReportSettings;
};
