import {
  CommonActions,
  StackActions,
  StackRouter,
  type NavigationAction,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/routers';

import {
  CLOSE_BACK_ENTRY,
  entriesOf,
  OPEN_BACK_ENTRY,
  withBackEntries,
  type BackEntryAction,
} from './backEntries';

type State = StackNavigationState<ParamListBase>;

const routeNames = ['home', 'page'];
const original = StackRouter({});
const router = { ...original, ...withBackEntries(original) };
const options = { routeNames, routeParamList: {}, routeGetIdList: {} };

function run(state: State, ...actions: (NavigationAction | BackEntryAction)[]): State {
  return actions.reduce(
    (s, action) =>
      router.getStateForAction(
        s,
        action as Parameters<typeof router.getStateForAction>[1],
        options,
      ) as State,
    state,
  );
}

const open = (id: string, page?: string): BackEntryAction => ({
  type: OPEN_BACK_ENTRY,
  payload: page === undefined ? { id } : { id, page },
});

/** Home with a page above it; `question` belongs to every page, `drawer` to home. */
function twoPages(): State {
  const home = router.getInitialState(options);
  const state = run(home, StackActions.push('page'));
  const [homeKey, pageKey] = state.routes.map((r) => r.key);
  return run(state, open('question'), open('drawer', homeKey), open('dialog', pageKey));
}

const ids = (state: State) => entriesOf(state).map((e) => e.id);

test('every state carries a history the length of its pages and open entries', () => {
  const home = router.getInitialState(options);
  expect(home.history).toHaveLength(1);
  const state = twoPages();
  expect(state.history).toHaveLength(5);
  expect(run(state, { type: CLOSE_BACK_ENTRY, payload: { id: 'dialog' } }).history).toHaveLength(4);
});

const back = CommonActions.goBack();

test.each([
  ['a back closes the newest entry of the page shown', [back], ['question', 'drawer'], 2],
  ['the next one an entry of every page, before the page', [back, back], ['drawer'], 2],
  ['only then the page goes, leaving those of the page below', [back, back, back], ['drawer'], 1],
  [
    'a page popped by the app takes its entries along',
    [StackActions.pop()],
    ['question', 'drawer'],
    1,
  ],
  [
    'a reset by the app keeps only the entries of every page',
    [CommonActions.reset({ index: 0, routes: [{ name: 'home' }] })],
    ['question'],
    1,
  ],
])('%s', (_, actions, left, pages) => {
  const state = run(twoPages(), ...actions);
  expect(ids(state)).toEqual(left);
  expect(state.routes).toHaveLength(pages);
  expect(state.history).toHaveLength(pages + left.length);
});

test('opening twice, for a page that is gone, or closing what is not open changes nothing', () => {
  const state = twoPages();
  for (const action of [
    open('dialog', state.routes[1]!.key),
    open('late', 'a-page-that-went'),
    { type: CLOSE_BACK_ENTRY, payload: { id: 'never-opened' } } as const,
  ])
    expect(run(state, action)).toBe(state);
});
