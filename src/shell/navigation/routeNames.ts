import type { ActivityRoute } from '@definition';

// The navigator's screens. The names of the screens that are not activities are here. Activity screens are named by their route
// ("/home"); these never start with a slash, so the two cannot meet.

/** The picture viewer (and its crop screen): a page route without an activity name. */
export const VIEWER_SCREEN = 'PictureViewer';

/** A web view activity's local page, pushed by its link rule. */
export const LOCAL_PAGE_SCREEN = 'WebLocalPage';

/** Any address that is no page of the app. */
export const NOT_FOUND = 'NotFound';

/** What the viewer's route carries; on the web these come back from the address as text. */
export interface ViewerParams {
  readonly gallery: string;
  readonly index: number | string;
}

/** What a web view activity's local page is pushed with. */
export interface LocalPageParams {
  readonly route: string;
  readonly url: string;
}

/**
 * Every screen of the navigator and what it is given. What comes from a web address is still
 * text the screen checks: these are the shapes the app itself pushes.
 */
export type RootStackParamList = {
  [VIEWER_SCREEN]: ViewerParams;
  [LOCAL_PAGE_SCREEN]: LocalPageParams;
  [NOT_FOUND]: undefined;
} & { [route in ActivityRoute]: undefined };
