/**
 * The drawer's edge swipe, read from touch points: a touch that starts at the left edge and
 * moves mostly rightwards far enough opens the drawer. Where the platform's drawer has its own
 * gesture (Android) this is not used; in the browser the page gets the touches wherever the
 * browser gives them to it.
 */

/** How far from the left edge a touch may start (px). */
export const EDGE_WIDTH = 24;
/** How far right it has to move (px). */
export const OPEN_DISTANCE = 40;

export interface EdgeSwipe {
  readonly startX: number;
  readonly startY: number;
}

/** The swipe a touch starting at (x, y) may become, or null when it is not at the edge. */
export function startEdgeSwipe(x: number, y: number): EdgeSwipe | null {
  return x >= 0 && x <= EDGE_WIDTH ? { startX: x, startY: y } : null;
}

/** Whether the touch, now at (x, y), has become the edge swipe that opens the drawer. */
export function opensDrawer(swipe: EdgeSwipe, x: number, y: number): boolean {
  const dx = x - swipe.startX;
  const dy = Math.abs(y - swipe.startY);
  return dx >= OPEN_DISTANCE && dx > 2 * dy;
}
