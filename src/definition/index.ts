import generated from './generated/startDefinition.json';
import { buildDefinition } from './build';
import type {
  ActivityKind,
  ActivityModule,
  ActivityOfKind,
  ActivityRecord,
  AppDefinition,
  StartDefinition,
  TileDescriptor,
  TileRef,
} from './records';
import { buildEnvironment, withheldSecrets } from './secrets';

export * from './records';

/**
 * A definition's type as a JSON import sees it: string and number literals widened, tuples read
 * as arrays, and a keyed record open to the absent keys the compiler adds when it unites the
 * file's objects. The compiler checks the generated file against this (every field there, each
 * of the right shape); the literals, formats and cross-references are the schema's, which checks
 * the file before every build and in the tests.
 */
type AsJson<T> = T extends string
  ? string
  : T extends number
    ? number
    : T extends boolean
      ? boolean
      : T extends readonly (infer E)[]
        ? readonly AsJson<E>[]
        : T extends Readonly<Record<string, infer V>>
          ? string extends keyof T
            ? { readonly [key: string]: AsJson<V> | undefined }
            : { readonly [K in keyof T]: AsJson<T[K]> }
          : T extends object
            ? { readonly [K in keyof T]: AsJson<T[K]> }
            : T;

const checkedShape: AsJson<StartDefinition> = generated;

let built: AppDefinition | undefined;

/** The app's definition: built on first use, frozen, the same object for the whole process. */
export function appDefinition(): AppDefinition {
  // The one place the definition's types meet the file: what the compiler cannot see in JSON
  // (literal kinds, routes, formats) the schema has already checked.
  built ??= buildDefinition(checkedShape as StartDefinition, buildEnvironment, withheldSecrets);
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

function isOfKind<K extends ActivityKind>(
  activity: ActivityRecord | undefined,
  kind: K,
): activity is ActivityOfKind<K> {
  return activity?.kind === kind;
}

/** Kind-specific lookup; a kind mismatch is a fault of the definition. */
export function activityOfKind<K extends ActivityKind>(
  def: AppDefinition,
  route: string,
  kind: K,
): ActivityOfKind<K> {
  const activity = findActivity(def, route);
  if (!isOfKind(activity, kind))
    throw new Error(`The definition has no ${kind} activity at ${route}`);
  return activity;
}
