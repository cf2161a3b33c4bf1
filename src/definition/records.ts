// The definition's records as the app sees them: immutable, built once, activity objects shared
// between modules, drawer entries and tiles.

export type Argb = number;

export interface TextStyleDescriptor {
  readonly color?: Argb;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly fontFamily?: string;
}

export interface IconDescriptor {
  readonly codePoint: number;
  readonly fontFamily: 'FontAwesome5_Solid' | 'MaterialIcons';
  readonly matchTextDirection: boolean;
}

export interface IconThemeDescriptor {
  readonly size: number;
  readonly color: Argb;
  readonly opacity: number;
}

/** An activity's route, which also names its screen: it starts with "/" ("/home"). */
export type ActivityRoute = `/${string}`;

export type SearchType = 'none' | 'activityTags' | 'ecommerce';

export type GridTileStyle = 'imageOnly';

/** Themes are built from the colour scheme by the shell; the definition names which one a page uses. */
export type PageThemeId = 'galleryPage' | 'dashboardPage';

export interface AppBarActionDef {
  readonly id: string;
  readonly title: string;
  readonly icon: IconDescriptor;
  readonly route?: string;
}

interface ActivityFields {
  readonly route: ActivityRoute;
  readonly icon: IconDescriptor;
  readonly title: string;
  readonly searchType: SearchType;
  readonly keywords: readonly string[];
  readonly navigationMode: string;
  readonly appBarActions: readonly AppBarActionDef[];
  readonly pageTheme: PageThemeId | null;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
}

export interface GalleryPicture {
  /** Asset path, e.g. "downloaded_assets/<gallery folder>/file_<upload time>.jpg". */
  readonly image: string;
  readonly title: string;
  readonly description: string;
  readonly fileName: string;
}

export interface StaticContentSource {
  readonly kind: 'static';
  readonly pictures: readonly GalleryPicture[];
}
export type ContentSource = StaticContentSource;

export interface GalleryActivity extends ActivityFields {
  readonly kind: 'gallery';
  readonly contentSource: ContentSource;
  readonly columnCount: number;
  readonly tileStyle: GridTileStyle;
  readonly viewerFlagA: boolean;
  readonly viewerFlagB: boolean;
}

export interface WebViewActivity extends ActivityFields {
  readonly kind: 'webView';
  readonly url: string;
  readonly flags: readonly [boolean, boolean, boolean, boolean];
}

export interface TileRef {
  readonly ownerRoute: string;
  readonly key: string;
}

export interface DashboardActivity extends ActivityFields {
  readonly kind: 'dashboard';
  readonly tileRefs: readonly TileRef[];
  readonly columnCount: number;
  readonly headerHeight: number;
  readonly flags: readonly [boolean, boolean, boolean];
  readonly options: readonly [unknown, unknown];
}

export interface AboutActivity extends ActivityFields {
  readonly kind: 'about';
  readonly publisherName: string;
  readonly developerPageUrl: string;
  readonly contactEmail: string;
  readonly description: string;
  readonly aboutActions: readonly AppBarActionDef[];
  readonly extraList: readonly unknown[];
}

export type ActivityRecord = GalleryActivity | WebViewActivity | DashboardActivity | AboutActivity;
export type ActivityKind = ActivityRecord['kind'];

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

interface TileFields {
  readonly columnSpan: number;
  readonly rowSpan: number;
  readonly margin: readonly [number, number, number, number];
  readonly borderColor: Argb;
  readonly borderWidth: number;
  readonly cornerRadius: number;
  readonly cardColor: Argb;
  readonly image?: string;
  readonly title: string;
  readonly titleStyle: TextStyleDescriptor;
  readonly secondaryStyle: TextStyleDescriptor;
  readonly stripColor: Argb;
  readonly iconTheme: IconThemeDescriptor;
}

export interface ActivityTile extends TileFields {
  readonly kind: 'activityTile';
  readonly target: ActivityRecord;
}

export interface LinkCard extends TileFields {
  readonly kind: 'linkCard';
  readonly url: string;
}

export type TileDescriptor = ActivityTile | LinkCard;

export interface ActivityModule {
  readonly tiles: Readonly<Record<string, TileDescriptor>>;
  readonly activity: ActivityRecord;
}

export type DrawerEntry =
  { readonly kind: 'activity'; readonly activity: ActivityRecord } | { readonly kind: 'divider' };

export interface DrawerDefinition {
  readonly entries: readonly DrawerEntry[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly headerImage: string;
}

export interface AdUnit {
  readonly adUnitId: string;
}

export interface ReportingServiceSettings {
  readonly serviceUrl: string;
  readonly appKey: string;
  /** Empty when the build has no key: impression reports are then not sent. */
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface RatingPromptSettings {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeId: string;
  readonly message: string;
}

export interface CrashReportSettings {
  readonly userId: string;
  /** Empty when the build has no DSN: crash reports are then off. */
  readonly dsn: string;
}

export interface ColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
}

export interface AppDefinition {
  readonly title: string;
  readonly version: string;
  readonly versionCode: number;
  readonly packageId: string;
  readonly builderVersion: string;
  readonly modules: readonly ActivityModule[];
  readonly colorScheme: ColorScheme;
  readonly drawer: DrawerDefinition;
  readonly interstitialAdUnits: readonly AdUnit[];
  readonly bannerAdUnits: readonly AdUnit[];
  readonly extraAdUnits: readonly AdUnit[];
  readonly initialRoute: ActivityRoute;
  readonly interstitialInterval: number;
  readonly reportingService: ReportingServiceSettings;
  readonly flurryAndroidApiKey: string;
  readonly flurryIosApiKey: string;
  readonly ratingPrompt: RatingPromptSettings;
  readonly crashReporting: CrashReportSettings;
  readonly projectId: string;
}
