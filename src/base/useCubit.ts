import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import type { Cubit } from './cubit';

/** Redraws the calling component whenever the holder announces a state. */
export function useCubit<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  const read = useCallback(() => cubit.state, [cubit]);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Redraws the calling component only when `select` of the announced state changes (compared
 * with `Object.is`), so a part of the page that needs one fact of a busy holder is not redrawn
 * for every state. `select` answers a plain value: a new object each call would never compare
 * equal.
 */
export function useCubitValue<S, V>(cubit: Cubit<S>, select: (state: S) => V): V {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  const latest = useRef(select);
  useLayoutEffect(() => {
    latest.current = select;
  });
  const read = useCallback(() => latest.current(cubit.state), [cubit]);
  return useSyncExternalStore(subscribe, read, read);
}

/** Runs a side effect (notice, dialog) once per announced state. */
export function useCubitListener<S>(cubit: Cubit<S>, onState: (state: S) => void): void {
  const latest = useRef(onState);
  useLayoutEffect(() => {
    latest.current = onState;
  });
  useEffect(() => cubit.subscribe((state) => latest.current(state)), [cubit]);
}

/** Creates a holder for the lifetime of the component and closes it when the component goes. */
export function useOwnedCubit<C extends { close(): void }>(create: () => C): C {
  const [cubit] = useState(create);
  useEffect(
    () => () => {
      cubit.close();
    },
    [cubit],
  );
  return cubit;
}
