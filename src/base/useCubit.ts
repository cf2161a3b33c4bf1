import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import type { Cubit } from './cubit';

/** The cubit's current state; the calling component re-renders on every state it emits. */
export function useCubit<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  const read = useCallback(() => cubit.state, [cubit]);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * `select` of the cubit's state; the calling component re-renders only when that value changes
 * (compared with `Object.is`), so a component that needs one field of a busy cubit does not
 * re-render on every state. `select` returns a plain value: a new object on each call would
 * never compare equal.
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

/** Runs a side effect (notice, dialog) once for each state the cubit emits. */
export function useCubitListener<S>(cubit: Cubit<S>, onState: (state: S) => void): void {
  const latest = useRef(onState);
  useLayoutEffect(() => {
    latest.current = onState;
  });
  useEffect(() => cubit.subscribe((state) => latest.current(state)), [cubit]);
}

/** Creates a cubit once per mounted component and closes it when the component unmounts. */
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
