/**
 * The drawer's edge swipe, read from touch points: a touch that starts at the left edge and
 * moves mostly rightwards far enough opens the drawer; read right to left, where the drawer
 * comes in from the right, a touch from the right edge moving leftwards. Where the platform's drawer has its own
 * gesture (Android) this is not used; in the browser the page gets the touches wherever the
 * browser gives them to it.
 */

/** How far from the edge a touch may start (px). */
export const EDGE_WIDTH = 24;
/** How far away from the edge it has to move (px). */
export const OPEN_DISTANCE = 40;

export interface EdgeSwipe {
  readonly startX: number;
  readonly startY: number;
  readonly rtl: boolean;
}

/**
 * The swipe a touch starting at (x, y) may become, or null when it is not at the drawer's
 * edge: the left one, or the right one of a window `width` wide read right to left.
 */
export function startEdgeSwipe(
  x: number,
  y: number,
  { width, rtl }: { width: number; rtl: boolean },
): EdgeSwipe | null {
  const fromEdge = rtl ? width - x : x;
  return fromEdge >= 0 && fromEdge <= EDGE_WIDTH ? { startX: x, startY: y, rtl } : null;
}

/** Whether the touch, now at (x, y), has become the edge swipe that opens the drawer. */
export function opensDrawer(swipe: EdgeSwipe, x: number, y: number): boolean {
  const dx = swipe.rtl ? swipe.startX - x : x - swipe.startX;
  const dy = Math.abs(y - swipe.startY);
  return dx >= OPEN_DISTANCE && dx > 2 * dy;
}
