import type { ActivityRecord, IconDescriptor } from '@definition';
import { MaterialCode, materialIcon } from '../icons';

export interface FrameAction {
  readonly id: string;
  readonly icon: IconDescriptor;
  /** The activity a definition's action opens, through the navigation hub. */
  readonly route?: string;
  /** Button tooltip and accessibility label. */
  readonly tooltip?: string;
  /** Text of its overflow-menu row. */
  readonly menuText: string;
}

export const SEARCH_ACTION: FrameAction = {
  id: 'search',
  icon: materialIcon(MaterialCode.search),
  tooltip: 'Search',
  menuText: 'Search',
};

export const ABOUT_ACTION: FrameAction = {
  id: 'about',
  icon: materialIcon(MaterialCode.about),
  menuText: 'About',
};

/**
 * Search, the page's own actions (the web view's Refresh), the activity's actions of the
 * definition, then About (not on the About page itself).
 */
export function frameActions(
  activity: ActivityRecord,
  pageActions: Readonly<Record<string, { title: string; icon: IconDescriptor }>> = {},
): FrameAction[] {
  const own = activity.kind === 'about' ? activity.aboutActions : activity.appBarActions;
  return [
    ...(activity.searchType !== 'none' ? [SEARCH_ACTION] : []),
    ...Object.entries(pageActions).map(([id, a]) => ({
      id,
      icon: a.icon,
      tooltip: a.title,
      menuText: a.title,
    })),
    ...own.map((a) => ({
      id: `definition:${a.id}`,
      icon: a.icon,
      route: a.route,
      tooltip: a.title,
      menuText: a.title,
    })),
    ...(activity.route !== '/about' ? [ABOUT_ACTION] : []),
  ];
}

/** Up to three actions are buttons; from four on, two buttons and the rest in a menu. */
export function splitActions(actions: readonly FrameAction[]): {
  buttons: FrameAction[];
  overflow: FrameAction[];
} {
  if (actions.length <= 3) return { buttons: [...actions], overflow: [] };
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}

export type LeadingControl = 'menu' | 'back' | 'none';

/**
 * Which control leads the app bar, from the activity's navigation mode. `wayBack`: there is a
 * page to go back to, one below this one or, for a page opened first, the home page.
 */
export function leadingControl(navigationMode: string, wayBack: boolean): LeadingControl {
  if (navigationMode === 'none') return 'none';
  if (navigationMode === 'drawer') return 'menu';
  return wayBack ? 'back' : 'none';
}
