import generated from './generated/definition.json';
import { buildDefinition } from './build';
import type { RawDefinition } from './schema';
import type {
  AboutActivity,
  ActivityModule,
  ActivityRecord,
  AppDefinition,
  DashboardActivity,
  GalleryActivity,
  TileDescriptor,
  TileRef,
  WebViewActivity,
} from './records';
import { buildEnvironment, withheldSecrets } from './secrets';

export * from './records';

let built: AppDefinition | undefined;

/** The app's definition: built on first use, frozen, the same object for the whole process. */
export function appDefinition(): AppDefinition {
  built ??= buildDefinition(
    generated as unknown as RawDefinition,
    buildEnvironment,
    withheldSecrets,
  );
  return built;
}

export function findModule(def: AppDefinition, route: string): ActivityModule | undefined {
  return def.modules.find((m) => m.activity.route === route);
}

export function findActivity(def: AppDefinition, route: string): ActivityRecord | undefined {
  return findModule(def, route)?.activity;
}

export function resolveTileRef(def: AppDefinition, ref: TileRef): TileDescriptor | undefined {
  return findModule(def, ref.ownerRoute)?.tiles[ref.key];
}

type ByKind = {
  gallery: GalleryActivity;
  webView: WebViewActivity;
  dashboard: DashboardActivity;
  about: AboutActivity;
};

/** Kind-specific lookup; a kind mismatch is a fault of the definition. */
export function activityOfKind<K extends keyof ByKind>(
  def: AppDefinition,
  route: string,
  kind: K,
): ByKind[K] {
  const activity = findActivity(def, route);
  if (!activity || activity.kind !== kind)
    throw new Error(`The definition has no ${kind} activity at ${route}`);
  return activity as ByKind[K];
}
