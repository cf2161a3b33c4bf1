import type { FontSource } from 'expo-font';

import { tileFaces } from '@activities/dashboard/tiles';
import { findModule, type AppDefinition } from '@definition';
import { ICON_FACES, iconFonts } from '@shell/icons';
import { fontAssets } from '@shell/theme/fonts';

/** Every face the app draws with, by the name its styles use. */
export const appFonts: Readonly<Record<string, FontSource>> = { ...fontAssets, ...iconFonts };

export interface FontPlan {
  /** The faces the start page draws: the first screen waits for them. */
  readonly first: Readonly<Record<string, FontSource>>;
  /** The others, loaded once the first screen has painted. */
  readonly later: Readonly<Record<string, FontSource>>;
}

/**
 * Splits the faces into those the start page draws before its first picture (its app bar's
 * action icons and, on a dashboard, the tiles' titles) and the rest (drawer, dialogs, other
 * pages), so the first screen waits only for the bytes it draws.
 */
export function planFonts(definition: AppDefinition, all = appFonts): FontPlan {
  const firstNames = new Set<string>([ICON_FACES.MaterialIcons]);
  const start = findModule(definition, definition.initialRoute)?.activity;
  if (start?.kind === 'dashboard')
    for (const face of tileFaces(start, definition)) firstNames.add(face);
  const first: Record<string, FontSource> = {};
  const later: Record<string, FontSource> = {};
  for (const [name, source] of Object.entries(all))
    (firstNames.has(name) ? first : later)[name] = source;
  return { first, later };
}
