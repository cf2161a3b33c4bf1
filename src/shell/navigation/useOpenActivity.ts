import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { ActivityRecord } from '@definition';
import { useServices } from '../ServicesContext';

/** Opens an activity through the hub; the continuation pushes its route on this navigator. */
export function useOpenActivity(): (activity: ActivityRecord) => Promise<void> {
  const { hub } = useServices();
  const navigation = useNavigation();
  return useCallback(
    (activity: ActivityRecord) =>
      hub.navigate(activity, () => navigation.dispatch(StackActions.push(activity.route))),
    [hub, navigation],
  );
}

/** Pushes a route directly, without the hub (the About action and the drawer's About row). */
export function usePushRoute(): (route: string, params?: object) => void {
  const navigation = useNavigation();
  return useCallback(
    (route: string, params?: object) => navigation.dispatch(StackActions.push(route, params)),
    [navigation],
  );
}
