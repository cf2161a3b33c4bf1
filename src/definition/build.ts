import { log } from '@base/logger';
import type {
  ActivityModule,
  ActivityRecord,
  AppDefinition,
  DrawerEntry,
  StartDefinition,
  TileDescriptor,
} from './records';
import type { RawEnvRef, RawTile } from './schema';

type Secret = string | RawEnvRef;

/** Deep-freezes plain data so no page can change the definition after start-up. */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

/**
 * Resolves a value kept out of the repository. A missing value yields the definition's default
 * where it has one (the ad network's public test units), else "" and the owning service stays
 * off. A value that is set but malformed never falls back to the default: it is a mistake in
 * the build's settings, so the service stays off. The log says so once, without the value: a
 * warning for a malformed value, a notice for one left out.
 */
function resolveSecret(
  value: Secret,
  env: Readonly<Record<string, string | undefined>>,
  what: string,
  valid: (v: string) => boolean,
  withheld: ReadonlySet<string>,
): string {
  if (typeof value === 'string') {
    if (valid(value)) return value;
    log.once(
      `secret:${what}`,
      'warn',
      `${what} stays off: the definition's value does not have the expected form.`,
    );
    return '';
  }
  if (withheld.has(value.env)) {
    log.once(
      `secret:${value.env}`,
      'info',
      `${what} stays off: this build leaves ${value.env} out.`,
    );
    return '';
  }
  const fromEnv = env[value.env]?.trim();
  if (fromEnv && valid(fromEnv)) return fromEnv;
  if (!fromEnv && value.default !== undefined) return value.default;
  log.once(
    `secret:${value.env}`,
    fromEnv ? 'warn' : 'info',
    fromEnv
      ? `${what} stays off: ${value.env} does not have the expected form.`
      : `${what} stays off: ${value.env} is not set.`,
  );
  return '';
}

/**
 * Builds the records from a definition that passed its schema. The check runs before every
 * build (scripts/check-definition.js) and in the tests, so the app does not ship the schema.
 */
export function buildDefinition(
  raw: StartDefinition,
  env: Readonly<Record<string, string | undefined>>,
  withheld: ReadonlySet<string> = new Set(),
): AppDefinition {
  const secret = (value: Secret, what: string, valid: (v: string) => boolean) =>
    resolveSecret(value, env, what, valid, withheld);
  // Activities first, so modules, drawer entries and tiles hold the very same objects.
  const activities = new Map<string, ActivityRecord>();
  for (const m of raw.modules) activities.set(m.activity.route, m.activity);
  const byRoute = (route: string): ActivityRecord => activities.get(route)!;

  const toTile = (t: RawTile): TileDescriptor =>
    t.kind === 'activityTile' ? { ...t, target: byRoute(t.target) } : { ...t };

  const modules: ActivityModule[] = raw.modules.map((m) => ({
    tiles: Object.fromEntries(Object.entries(m.tiles).map(([k, t]) => [k, toTile(t)])),
    activity: byRoute(m.activity.route),
  }));

  const entries: DrawerEntry[] = raw.drawer.entries.map((e) =>
    e.kind === 'divider' ? { kind: 'divider' } : { kind: 'activity', activity: byRoute(e.route) },
  );

  // A unit whose id is malformed is left out, so with no other unit of its kind that kind of
  // ad is off (an empty id would reach the ad network as a unit of its own).
  const adUnits = (units: readonly { adUnitId: Secret }[], what: string) =>
    units
      .map((u) => ({
        adUnitId: secret(u.adUnitId, what, (v) => /^ca-app-pub-\d{16}\/\d{10}$/.test(v)),
      }))
      .filter((u) => u.adUnitId !== '');

  const definition: AppDefinition = {
    title: raw.title,
    version: raw.version,
    versionCode: raw.versionCode,
    packageId: raw.packageId,
    builderVersion: raw.builderVersion,
    modules,
    colorScheme: raw.colorScheme,
    theme: raw.theme,
    pageThemes: raw.pageThemes,
    drawer: { ...raw.drawer, entries },
    interstitialAdUnits: adUnits(raw.interstitialAdUnits, 'Interstitial ads'),
    bannerAdUnits: adUnits(raw.bannerAdUnits, 'Banner ads'),
    extraAdUnits: adUnits(raw.extraAdUnits, 'Extra ads'),
    initialRoute: raw.initialRoute,
    interstitialInterval: raw.interstitialInterval,
    reportingService: {
      ...raw.reportingService,
      signingKey: secret(
        raw.reportingService.signingKey,
        'Impression reports',
        (v) => v.length === 8,
      ),
    },
    flurryAndroidApiKey: secret(raw.flurryAndroidApiKey, 'Flurry analytics', (v) =>
      /^[A-Z0-9]{20}$/.test(v),
    ),
    flurryIosApiKey: secret(raw.flurryIosApiKey, 'Flurry analytics (iOS)', (v) =>
      /^[A-Z0-9]{20}$/.test(v),
    ),
    ratingPrompt: raw.ratingPrompt,
    crashReporting: {
      userId: raw.crashReporting.userId,
      dsn: secret(raw.crashReporting.dsn, 'Crash reports', (v) =>
        /^https:\/\/[0-9a-f]+@[^/]+\/\d+$/.test(v),
      ),
    },
    projectId: raw.projectId,
  };
  return deepFreeze(definition);
}
