import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { Cubit } from "./cubit";

/** Reads a state holder's state in a component and re-renders on every new state. */
export function useCubit<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = cubit.stream.subscribe({ next: onChange });
      return () => sub.unsubscribe();
    },
    [cubit],
  );
  return useSyncExternalStore(subscribe, () => cubit.state);
}

/**
 * A state holder the component owns: made by `create` on first render and closed when the
 * component goes away. A remount after a close (development double mounting) makes a fresh one.
 */
export function useOwnedCubit<C extends Pick<Cubit<unknown>, "isClosed" | "close">>(create: () => C): C {
  const [cubit, setCubit] = useState(create);
  const createRef = useRef(create);
  createRef.current = create;
  useEffect(() => {
    if (cubit.isClosed) {
      setCubit(createRef.current());
      return;
    }
    return () => void cubit.close();
  }, [cubit]);
  return cubit;
}

/**
 * Reads one value derived from a state holder's state and re-renders only when that value changes
 * (compared with `Object.is`, so select a primitive or a kept object).
 */
export function useCubitSelector<S, T>(cubit: Cubit<S>, select: (state: S) => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = cubit.stream.subscribe({ next: onChange });
      return () => sub.unsubscribe();
    },
    [cubit],
  );
  return useSyncExternalStore(subscribe, () => select(cubit.state));
}
