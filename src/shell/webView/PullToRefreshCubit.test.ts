/*
 * Checks the pull spinner's sequence of states, both when a reload starts and when there is
 * nothing to reload.
 */
import { PullToRefreshCubit } from './PullToRefreshCubit';

describe('PullToRefreshCubit', () => {
  it.each([
    ['a reload that started keeps the spinner on until it ends', true, [false, true]],
    ['nothing to reload turns it off at once', false, [false, true, false]],
  ])('%s', (_, started, spinner) => {
    const reload = jest.fn(() => started);
    const pull = new PullToRefreshCubit(reload);
    // Seeded by hand because subscribing does not replay the current state; the leading false
    // comes from here.
    const seen = [pull.state];
    pull.subscribe((on) => seen.push(on));
    pull.onRefresh();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(spinner);
    pull.endRefreshing();
    expect(pull.state).toBe(false);
  });
});
