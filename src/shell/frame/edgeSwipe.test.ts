import { EDGE_WIDTH, OPEN_DISTANCE, opensDrawer, startEdgeSwipe } from './edgeSwipe';

describe('the drawer edge swipe', () => {
  it.each([
    ['at the very edge', 0, true],
    ['at the edge strip', EDGE_WIDTH, true],
    ['just past it', EDGE_WIDTH + 1, false],
    ['in the middle of the page', 200, false],
  ])('a touch starting %s may become one: %s', (_what, x, may) => {
    expect(startEdgeSwipe(x, 300, { width: 412, rtl: false }) !== null).toBe(may);
  });

  it.each([
    ['far enough to the right', OPEN_DISTANCE, 0, true],
    ['not yet far enough', OPEN_DISTANCE - 1, 0, false],
    ['rightwards with a little drift', 60, 20, true],
    ['more down than across (a scroll)', 60, 40, false],
    ['to the left', -60, 0, false],
  ])('moving %s opens the drawer: %s', (_what, dx, dy, opens) => {
    const swipe = startEdgeSwipe(10, 300, { width: 412, rtl: false })!;
    expect(opensDrawer(swipe, 10 + dx, 300 + dy)).toBe(opens);
  });

  it.each([
    ['at the very right edge', 412, true],
    ['at the edge strip', 412 - EDGE_WIDTH, true],
    ['just past it', 412 - EDGE_WIDTH - 1, false],
    ['at the left edge', 0, false],
  ])('read right to left, a touch starting %s may become one: %s', (_what, x, may) => {
    expect(startEdgeSwipe(x, 300, { width: 412, rtl: true }) !== null).toBe(may);
  });

  it.each([
    ['far enough to the left', -OPEN_DISTANCE, true],
    ['not yet far enough', 1 - OPEN_DISTANCE, false],
    ['to the right', 60, false],
  ])('read right to left, moving %s opens the drawer: %s', (_what, dx, opens) => {
    const swipe = startEdgeSwipe(400, 300, { width: 412, rtl: true })!;
    expect(opensDrawer(swipe, 400 + dx, 300)).toBe(opens);
  });
});
