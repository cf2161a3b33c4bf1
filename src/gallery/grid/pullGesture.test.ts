import { INDICATOR_HIDDEN, INDICATOR_REST, PULL_SLOP, PullTracker } from './pullGesture';

/** Presses at y = 100 (list at its top or not), moves through `path`, and lets go. */
function gesture(atTop: boolean, path: number[]) {
  const tracker = new PullTracker();
  tracker.start(100, atTop);
  const positions = path.map((y) => tracker.move(y));
  return { positions, last: positions[positions.length - 1], result: tracker.end() };
}

describe('pull to refresh', () => {
  it.each([
    ['a long pull down from the top refreshes', true, [110, 200, 300], 'refresh'],
    ['a short pull down goes back without refreshing', true, [110, 150], 'none'],
    ['a pull while the list is scrolled is an ordinary scroll', false, [200, 300], 'none'],
    ['a gesture that first goes up never becomes a pull', true, [80, 300, 400], 'none'],
    ['a pull taken back up before release does not refresh', true, [300, 120], 'none'],
    ['a press that barely moves stays a tap', true, [100 + PULL_SLOP], 'none'],
  ])('%s', (_case, atTop, path, expected) => {
    expect(gesture(atTop, path).result).toBe(expected);
  });

  it('the indicator comes down from above the edge to its resting place 40 below it, and a little past', () => {
    const { positions } = gesture(true, [100 + PULL_SLOP, 120, 260, 1000]);
    expect(positions[0]).toEqual({ pulling: false, top: INDICATOR_HIDDEN, armed: false });
    expect(positions[1].pulling).toBe(true);
    expect(positions[1].top).toBeGreaterThan(INDICATOR_HIDDEN);
    expect(positions[1].top).toBeLessThan(0);
    expect(positions[2].armed).toBe(true);
    expect(positions[2].top).toBeGreaterThanOrEqual(INDICATOR_REST);
    // However far the pointer goes, the indicator stops a little below its resting place.
    expect(positions[3].top).toBe(INDICATOR_REST + 40);
  });

  it('a released tracker ignores further moves until the next press', () => {
    const tracker = new PullTracker();
    tracker.start(0, true);
    tracker.move(400);
    expect(tracker.end()).toBe('refresh');
    expect(tracker.isTracking).toBe(false);
    expect(tracker.move(800)).toEqual({ pulling: false, top: INDICATOR_HIDDEN, armed: false });
    expect(tracker.end()).toBe('none');
    tracker.start(0, true);
    expect(tracker.position.pulling).toBe(false);
  });
});
