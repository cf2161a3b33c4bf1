import type { ActivityRecord, AppDefinition } from '../definition';
import { NOT_FOUND } from '../shell/navigation/routeNames';

/** Map from each module's route to its activity, in definition order (first one wins). */
export function routeToActivity(definition: AppDefinition): ReadonlyMap<string, ActivityRecord> {
  const map = new Map<string, ActivityRecord>();
  for (const m of definition.modules)
    if (!map.has(m.activity.route)) map.set(m.activity.route, m.activity);
  return map;
}

/** Web paths of the activity routes: the route without its leading slash. */
export function linkingScreens(
  definition: AppDefinition,
  extra: readonly { name: string; path?: string }[],
): Record<string, string> {
  const screens: Record<string, string> = {};
  for (const route of routeToActivity(definition).keys()) screens[route] = route.slice(1);
  for (const screen of extra) if (screen.path) screens[screen.name] = screen.path;
  screens[NOT_FOUND] = '*';
  return screens;
}
