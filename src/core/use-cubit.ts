import { useCallback, useSyncExternalStore } from "react";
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
