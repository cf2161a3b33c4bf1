import { AppState, type AppStateStatus } from 'react-native';

import { appLifecycle } from './index.native';

it.each<[AppStateStatus, string | undefined]>([
  ['active', 'resumed'],
  ['background', 'paused'],
  ['inactive', 'inactive'],
  ['unknown', undefined],
  ['extension', undefined],
])('maps the app state %s to %p', (status, expected) => {
  let handler: ((s: AppStateStatus) => void) | undefined;
  const remove = jest.fn();
  const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, h) => {
    handler = h as (s: AppStateStatus) => void;
    return { remove } as never;
  });
  try {
    const states: string[] = [];
    const unsubscribe = appLifecycle.subscribe((s) => states.push(s));
    handler!(status);
    expect(states).toEqual(expected ? [expected] : []);
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  } finally {
    spy.mockRestore();
  }
});
