/**
 * How the viewer's pictures lie along the pager's scrolling axis, and how its scroll offsets read.
 *
 * - `ltr`: the first picture at the left; offsets grow to the right from 0.
 * - `mirrored`: a right-to-left reader in a list that lays out left to right: the pictures in
 *   reverse order, so the first one is at the right end and the next lies to its left. The
 *   browser's own right-to-left scrolling counts offsets negative from the right end, which
 *   React Native Web's list does not know (it would build the pages near offset 0 only and
 *   scroll to positive offsets the browser clamps to 0): the list is kept left to right instead.
 * - `rtl`: the list lays the pictures out right to left itself. On Android React Native's list
 *   follows the system's direction (`I18nManager.isRTL`) whatever the views around it say, and
 *   converts the offsets it scrolls to; the scroll events still count from the left edge of the
 *   content, where the last picture is.
 */
export type PagerFlow = 'ltr' | 'mirrored' | 'rtl';

/**
 * The flow for a layout that reads right to left (`rightToLeft`) in a list that lays itself out
 * right to left (`listRightToLeft`) or not.
 */
export function pagerFlow(rightToLeft: boolean, listRightToLeft: boolean): PagerFlow {
  if (listRightToLeft) return 'rtl';
  return rightToLeft ? 'mirrored' : 'ltr';
}

/** The list position of the picture at `index`, and the picture at a list position. */
export function listPosition(index: number, count: number, flow: PagerFlow): number {
  return flow === 'mirrored' ? count - 1 - index : index;
}

/** What a scroll event of the list tells, in its own units. */
export interface ScrollReading {
  /** The content offset from the left edge of the content (`contentOffset.x`). */
  readonly x: number;
  readonly contentWidth: number;
  readonly viewportWidth: number;
}

/**
 * The picture position a scroll offset shows, fractional while a swipe is under way; undefined
 * while the list has not measured its content (a right-to-left offset cannot be read then).
 */
export function pageOfScroll(
  { x, contentWidth, viewportWidth }: ScrollReading,
  pageWidth: number,
  count: number,
  flow: PagerFlow,
): number | undefined {
  if (pageWidth <= 0) return undefined;
  if (flow !== 'rtl') {
    const position = x / pageWidth;
    return flow === 'mirrored' ? count - 1 - position : position;
  }
  if (contentWidth <= 0) return undefined;
  return (contentWidth - viewportWidth - x) / pageWidth;
}

/** The picture position nearest to a page, within the pictures. */
export function nearestPicture(page: number, count: number): number {
  return Math.min(Math.max(Math.round(page), 0), count - 1);
}

/**
 * The pictures a swipe from `anchor` may end on: that one and its neighbours. A browser snaps a
 * fling to whichever page lies nearest to where the fling would run out, and a quick one runs
 * out two or three pictures on; with only these to snap to, it stops at the next picture, as a
 * phone's pager does.
 */
export function swipeReach(anchor: number, count: number): number[] {
  return [anchor - 1, anchor, anchor + 1].filter((index) => index >= 0 && index < count);
}

/**
 * The picture a pager at `page` rests on: the nearest one when the pager is within a point of
 * it (a browser rounds the snapped offset to its device pixels); undefined between two.
 */
export function restingPicture(page: number, pageWidth: number, count: number): number | undefined {
  const nearest = nearestPicture(page, count);
  return Math.abs(page - nearest) * pageWidth < 1 ? nearest : undefined;
}

/**
 * The step an arrow key takes through the pictures: toward the next picture is the way the
 * layout reads, so in right to left the left arrow goes on and the right arrow goes back.
 */
export function arrowStep(key: string, flow: PagerFlow): -1 | 0 | 1 {
  const forward = flow === 'ltr' ? 'ArrowRight' : 'ArrowLeft';
  const backward = flow === 'ltr' ? 'ArrowLeft' : 'ArrowRight';
  return key === forward ? 1 : key === backward ? -1 : 0;
}
