import { z } from 'zod';

// Schema of the generated definition file. Kept free of app imports so the build-time check
// (scripts/check-definition.js) can load it on its own.

const argb = z.number().int().min(0).max(0xffffffff);
/**
 * Only the length counts: a single space passes.
 */
const nonEmpty = z.string().min(1);
// A template literal, so the inferred type is `/${string}` and the app needs no cast for it.
const route = z.templateLiteral(['/', z.string()], { error: 'a route starts with "/"' });
/**
 * One folder level at most, and none is needed: "downloaded_assets/file_1655280554000.jpg" passes
 * as well as the same file inside "home/". The anchors and the narrow character set keep out "..",
 * further slashes and other extensions.
 */
const assetPath = z
  .string()
  .regex(
    /^downloaded_assets\/([A-Za-z0-9_]+\/)?file_\d{13}\.jpg$/,
    'an asset path "downloaded_assets/…/file_<13 digits>.jpg"',
  );

/** A value the build reads from the environment instead of the committed file. */
export const envRef = z.object({
  env: z.string().regex(/^[A-Z0-9_]+$/),
  default: z.string().optional(),
});
/**
 * The format given as `s` applies only to a value written in the file itself. With a reference,
 * the schema sees just the variable's name and optional default, so the resolved value has to be
 * checked when the definition is built.
 */
const secretOr = (s: z.ZodType<string>) => z.union([s, envRef]);

/**
 * Every field is optional, so {} is a valid style. Weight is a number, not a word, and any whole
 * number from 100 to 900 passes.
 */
export const textStyleSchema = z.object({
  color: argb.optional(),
  fontSize: z.number().positive().optional(),
  fontWeight: z.number().int().min(100).max(900).optional(),
  fontStyle: z.enum(['normal', 'italic']).optional(),
  fontFamily: nonEmpty.optional(),
});

/**
 * 0x10ffff is the last Unicode code point; String.fromCodePoint throws above it. A further icon
 * font has to be added to the enum before the generator can use it.
 */
export const iconSchema = z.object({
  codePoint: z.number().int().min(0).max(0x10ffff),
  fontFamily: z.enum(['FontAwesome5_Solid', 'MaterialIcons']),
  matchTextDirection: z.boolean(),
});

/**
 * Opacity is a fraction from 0 to 1, held apart from the colour; size must be above zero.
 */
const iconThemeSchema = z.object({
  size: z.number().positive(),
  color: argb,
  opacity: z.number().min(0).max(1),
});

// An action of the definition opens an activity, as a drawer row does: an action with nothing to
// open would be a button that does nothing, so `route` is required and must name an activity.
const appBarActionSchema = z.object({
  id: nonEmpty,
  title: nonEmpty,
  icon: iconSchema,
  route,
});

/** The app bar of a theme that has its own (the dashboard's pink bar in this build). */
const appBarStyleSchema = z.object({
  backgroundColor: argb,
  iconTheme: iconThemeSchema,
  titleStyle: textStyleSchema,
  /** Light status-bar icons over a dark bar, or dark ones over a light bar. */
  statusBarIcons: z.enum(['light', 'dark']),
});

/**
 * Zero is valid for radius and width: square corners, no border.
 */
const cardStyleSchema = z.object({
  color: argb,
  cornerRadius: z.number().min(0),
  borderWidth: z.number().min(0),
  borderColor: argb,
});

/** A page theme: the app theme with the colour scheme applied again, plus its own styles. */
const pageThemeSchema = z.object({
  appBar: appBarStyleSchema.optional(),
  card: cardStyleSchema.optional(),
});

/**
 * Used both for the keys of pageThemes and for the page's reference to one, so the two sides can't
 * drift apart in form. "dashboardPage" passes; a leading digit or a hyphen doesn't.
 */
const themeId = z.string().regex(/^[A-Za-z][A-Za-z0-9_]*$/, 'a theme id of letters and digits');

/**
 * A plain set of fields, spread into each activity kind below. A field added here becomes required
 * for all kinds at once unless it is marked optional, and a kind that repeats a name after the
 * spread overrides it.
 */
const common = {
  route,
  icon: iconSchema,
  title: z.string(),
  searchType: z.enum(['none', 'activityTags', 'ecommerce']),
  keywords: z.array(z.string()),
  navigationMode: z.string(),
  appBarActions: z.array(appBarActionSchema),
  // Absent (or null, as older generators wrote it) means the app theme.
  pageTheme: themeId.nullish(),
  bannerEnabled: z.boolean(),
  interstitialEnabled: z.boolean(),
  bannerNetworks: z.array(z.literal('adMobBanner')),
  interstitialNetworks: z.array(z.literal('adMobInterstitial')),
};

/**
 * Title and description may be empty strings; the file name may not.
 */
export const pictureSchema = z.object({
  image: assetPath,
  title: z.string(),
  description: z.string(),
  fileName: nonEmpty,
});

/**
 * An empty picture list is valid. contentSource carries its own kind, which records.ts uses to
 * pick out the static source type.
 */
const galleryActivity = z.object({
  kind: z.literal('gallery'),
  ...common,
  contentSource: z.object({ kind: z.literal('static'), pictures: z.array(pictureSchema) }),
  columnCount: z.number().int().min(1).max(6),
  tileStyle: z.enum(['imageOnly']),
  viewerFlagA: z.boolean(),
  viewerFlagB: z.boolean(),
});

// A page on plain http can be shown nowhere: Android's web view gets no cleartext traffic
// (plugins/withCleartextOff.js), and a browser blocks it in an app served over https (and the
// app's content policy lets its reachability check reach https only). Better said at build time
// than met as an error page in every copy of the app.
const webPageUrl = nonEmpty.refine((url) => !/^\s*http:/i.test(url), {
  error: 'a web page on plain http:// cannot be shown in the app: use its https:// address',
});

const webViewActivity = z.object({
  kind: z.literal('webView'),
  ...common,
  url: webPageUrl,
  flags: z.tuple([z.boolean(), z.boolean(), z.boolean(), z.boolean()]),
});

/**
 * A two-part address: first the module whose activity has ownerRoute, then the key within that
 * module's tiles. That the pair leads to a tile is checked in superRefine.
 */
const tileRef = z.object({ ownerRoute: route, key: nonEmpty });

/**
 * The optional pair is all or nothing: options may be absent, but when present it is a tuple of
 * two values of any type.
 */
const dashboardActivity = z.object({
  kind: z.literal('dashboard'),
  ...common,
  tileRefs: z.array(tileRef),
  columnCount: z.number().int().min(1).max(6),
  headerHeight: z.number().positive(),
  flags: z.tuple([z.boolean(), z.boolean(), z.boolean()]),
  options: z.tuple([z.unknown(), z.unknown()]).optional(),
});

/**
 * extraList entries pass through unexamined, while the routes in aboutActions are checked against
 * the modules like those of the app bar.
 */
const aboutActivity = z.object({
  kind: z.literal('about'),
  ...common,
  publisherName: z.string(),
  developerPageUrl: nonEmpty,
  contactEmail: nonEmpty,
  description: z.string(),
  aboutActions: z.array(appBarActionSchema),
  extraList: z.array(z.unknown()),
});

/**
 * The kind selects a single branch, so an error is reported at the exact field inside it, such as
 * modules[0].activity.appBarActions[0].route, and not as a failure of the whole union. A new kind
 * added here also needs an entry in activityKinds in records.ts, or that file no longer compiles.
 */
export const activitySchema = z.discriminatedUnion('kind', [
  galleryActivity,
  webViewActivity,
  dashboardActivity,
  aboutActivity,
]);

/**
 * Shared by both tile kinds. The margin is four numbers told apart by position alone, and rowSpan
 * accepts nothing but 1.
 */
const tileCommon = {
  columnSpan: z.number().int().min(1),
  rowSpan: z.literal(1),
  margin: z.tuple([z.number(), z.number(), z.number(), z.number()]),
  borderColor: argb,
  borderWidth: z.number().min(0),
  cornerRadius: z.number().min(0),
  cardColor: argb,
  image: assetPath.optional(),
  title: z.string(),
  titleStyle: textStyleSchema,
  secondaryStyle: textStyleSchema,
  stripColor: argb,
  iconTheme: iconThemeSchema,
};

/**
 * In the file `target` is a route; the built definition replaces it with the activity object,
 * which is why records.ts omits and redefines that field.
 */
export const tileSchema = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('activityTile'), ...tileCommon, target: route }),
  z.object({ kind: z.literal('linkCard'), ...tileCommon, url: nonEmpty }),
]);

/**
 * An id written inline only has to be non-empty here; one from the environment is judged during
 * the build.
 */
const adUnitSchema = z.object({ adUnitId: secretOr(nonEmpty) });

export const definitionSchema = z
  .object({
    title: nonEmpty,
    version: z.string().regex(/^\d+\.\d+\.\d+$/),
    // Google Play takes version codes up to 2100000000.
    versionCode: z.number().int().positive().max(2100000000),
    packageId: z.string().regex(/^[a-z][a-z0-9_]*(\.[a-z0-9_]+)+$/),
    builderVersion: z.string().regex(/^\d+\.\d+\.\d+$/),
    projectId: z.string().regex(/^\d+$/),
    initialRoute: route,
    interstitialInterval: z.number().int().min(0),
    theme: z.object({ card: cardStyleSchema, appBar: appBarStyleSchema.optional() }),
    pageThemes: z.record(themeId, pageThemeSchema).optional(),
    colorScheme: z.object({
      brightness: z.enum(['light', 'dark']),
      primary: argb,
      onPrimary: argb,
      primaryContainer: argb,
      secondary: argb,
      onSecondary: argb,
      secondaryContainer: argb,
      error: argb,
      onError: argb,
      background: argb,
      onBackground: argb,
      surface: argb,
      onSurface: argb,
    }),
    modules: z
      .array(z.object({ tiles: z.record(z.string(), tileSchema), activity: activitySchema }))
      .min(1),
    drawer: z.object({
      entries: z.array(
        z.discriminatedUnion('kind', [
          z.object({ kind: z.literal('activity'), route }),
          z.object({ kind: z.literal('divider') }),
        ]),
      ),
      headerTitle: z.string(),
      headerSubtitle: z.string(),
      headerImage: assetPath,
    }),
    interstitialAdUnits: z.array(adUnitSchema),
    bannerAdUnits: z.array(adUnitSchema),
    extraAdUnits: z.array(adUnitSchema),
    reportingService: z.object({
      serviceUrl: z.url({ protocol: /^https$/ }),
      appKey: z.string().regex(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/),
      signingKey: secretOr(z.string().length(8)),
      enabled: z.boolean(),
    }),
    flurryAndroidApiKey: secretOr(z.string().regex(/^[A-Z0-9]{20}$/)),
    flurryIosApiKey: secretOr(z.string().regex(/^[A-Z0-9]{20}$/)),
    ratingPrompt: z.object({
      enabled: z.boolean(),
      minDays: z.number().int().min(0),
      remindDays: z.number().int().min(0),
      storeId: nonEmpty,
      // Absent: the prompt's own message.
      message: nonEmpty.optional(),
    }),
    crashReporting: z.object({ userId: z.string().regex(/^\d+$/), dsn: secretOr(z.url()) }),
  })
  .superRefine((def, ctx) => {
    // Filled completely before anything else is looked up, because an action, drawer row or tile
    // may name a module that comes later in the list.
    const routes = new Set<string>();
    def.modules.forEach((m, i) => {
      // The later of two modules gets the issue: with the same route at 0 and 1, the path is
      // modules[1].activity.route. Routes must be unique because findModule() returns the first
      // match, so the second module could not be reached.
      if (routes.has(m.activity.route))
        ctx.addIssue({
          code: 'custom',
          path: ['modules', i, 'activity', 'route'],
          message: `duplicate route ${m.activity.route}`,
        });
      routes.add(m.activity.route);
    });
    if (!routes.has(def.initialRoute))
      ctx.addIssue({
        code: 'custom',
        path: ['initialRoute'],
        message: `no activity has the route ${def.initialRoute}`,
      });
    def.modules.forEach((m, i) => {
      const a = m.activity;
      // `!= null` lets both undefined and null through as "app theme". The table itself may be
      // absent, and `in` on undefined would throw, hence the test before it.
      if (a.pageTheme != null && !(def.pageThemes && a.pageTheme in def.pageThemes))
        ctx.addIssue({
          code: 'custom',
          path: ['modules', i, 'activity', 'pageTheme'],
          message: `no page theme ${a.pageTheme} in pageThemes`,
        });
      // `field` goes into the issue's path, so one helper serves both lists and still names the
      // right one.
      const actions = (
        field: 'appBarActions' | 'aboutActions',
        list: readonly { route: string }[],
      ) =>
        list.forEach((action, j) => {
          if (!routes.has(action.route))
            ctx.addIssue({
              code: 'custom',
              path: ['modules', i, 'activity', field, j, 'route'],
              message: `no activity has the route ${action.route}`,
            });
        });
      actions('appBarActions', a.appBarActions);
      // Only the about kind has this list; the test on kind is also what lets the compiler accept
      // the access.
      if (a.kind === 'about') actions('aboutActions', a.aboutActions);
    });
    def.drawer.entries.forEach((e, i) => {
      // Dividers carry no route and are skipped, yet they still count in `i`, so the path gives
      // the row's real position in the file.
      if (e.kind === 'activity' && !routes.has(e.route))
        ctx.addIssue({
          code: 'custom',
          path: ['drawer', 'entries', i, 'route'],
          message: `no activity has the route ${e.route}`,
        });
    });
    def.modules.forEach((m, i) => {
      for (const [key, tile] of Object.entries(m.tiles)) {
        // Link cards open a url and have no target to look up.
        if (tile.kind === 'activityTile' && !routes.has(tile.target))
          ctx.addIssue({
            code: 'custom',
            path: ['modules', i, 'tiles', key, 'target'],
            message: `no activity has the route ${tile.target}`,
          });
      }
      if (m.activity.kind === 'dashboard') {
        m.activity.tileRefs.forEach((ref, j) => {
          const owner = def.modules.find((o) => o.activity.route === ref.ownerRoute);
          // An unknown owner and an unknown key give the same issue, placed on the whole reference
          // since either half may be wrong. A bad key in the first reference of modules[2] is
          // reported at modules[2].activity.tileRefs[0].
          if (!owner || !(ref.key in owner.tiles))
            ctx.addIssue({
              code: 'custom',
              path: ['modules', i, 'activity', 'tileRefs', j],
              message: `no tile ${ref.key} under ${ref.ownerRoute}`,
            });
        });
      }
    });
  });

// The types of the definition as written. The app's records (records.ts) are derived from these,
// imported as types only, so the schema library stays out of the app bundle.
export type RawDefinition = z.infer<typeof definitionSchema>;
export type RawActivity = z.infer<typeof activitySchema>;
export type RawTile = z.infer<typeof tileSchema>;
export type RawTextStyle = z.infer<typeof textStyleSchema>;
export type RawIcon = z.infer<typeof iconSchema>;
export type RawIconTheme = z.infer<typeof iconThemeSchema>;
export type RawAppBarAction = z.infer<typeof appBarActionSchema>;
export type RawAppBarStyle = z.infer<typeof appBarStyleSchema>;
export type RawCardStyle = z.infer<typeof cardStyleSchema>;
export type RawPageTheme = z.infer<typeof pageThemeSchema>;
export type RawPicture = z.infer<typeof pictureSchema>;
/**
 * records.ts excludes this type from every field that may hold a reference, turning "string or
 * reference" into a plain string for the app.
 */
export type RawEnvRef = z.infer<typeof envRef>;

/** Validates a definition; on failure the message names the first offending field. */
export function parseDefinition(data: unknown): RawDefinition {
  // safeParse returns the failure instead of throwing it, so the full issue list can be cut down
  // to one readable line.
  const result = definitionSchema.safeParse(data);
  if (result.success) return result.data;
  // A failed result has at least one issue. Later ones are not mentioned, so correcting the first
  // may bring up another.
  const issue = result.error.issues[0];
  // Numbers become [n] and names .name: ['modules', 1, 'activity', 'route'] gives
  // ".modules[1].activity.route", and the replace drops the leading dot. The path is empty when
  // the data as a whole is wrong, for example null, and the message then says (root).
  const field = issue.path
    .map((p) => (typeof p === 'number' ? `[${p}]` : `.${String(p)}`))
    .join('')
    .replace(/^\./, '');
  throw new Error(`Invalid app definition at ${field || '(root)'}: ${issue.message}`);
}
