import type { getStateFromPath } from '@react-navigation/native';

import { findActivity, type ActivityRecord, type AppDefinition } from '@definition';
import { NOT_FOUND, VIEWER_SCREEN } from '@shell/navigation/routeNames';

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

/** The web addresses that open on the start page: the site's root and the start route's path. */
export function startPaths(definition: AppDefinition): string[] {
  const own = linkingScreens(definition, [])[definition.initialRoute];
  return own ? ['/', `/${own}`] : ['/'];
}

type LinkedState = ReturnType<typeof getStateFromPath>;

/**
 * An address of the viewer opens with its gallery below it, as if the picture had been tapped
 * in the grid: back from the viewer goes to the gallery, not past it.
 */
export function withGalleryBelowViewer(state: LinkedState, definition: AppDefinition): LinkedState {
  const routes = state?.routes;
  if (
    !state ||
    !routes ||
    routes.length === 0 ||
    (state.index !== undefined && state.index !== routes.length - 1)
  )
    return state;
  const top = routes[routes.length - 1];
  if (top.name !== VIEWER_SCREEN) return state;
  const galleryRoute = (top.params as { gallery?: unknown } | undefined)?.gallery;
  if (typeof galleryRoute !== 'string') return state;
  const gallery = findActivity(definition, galleryRoute);
  if (gallery?.kind !== 'gallery') return state;
  const below = routes[routes.length - 2];
  if (below?.name === gallery.route) return state;
  const next = [...routes.slice(0, -1), { name: gallery.route }, top];
  return { ...state, routes: next, index: next.length - 1 } as LinkedState;
}
