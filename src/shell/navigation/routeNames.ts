// The names of the screens that are not activities. Activity screens are named by their route
// ("/home"); these never start with a slash, so the two cannot meet.

/** The picture viewer (and its crop screen): a page route without an activity name. */
export const VIEWER_SCREEN = 'PictureViewer';

/** A web view activity's local page, pushed by its link rule. */
export const LOCAL_PAGE_SCREEN = 'WebLocalPage';

/** Any address that is no page of the app. */
export const NOT_FOUND = 'NotFound';
