/**
 * The multi-touch counter: while a view that wants several fingers is shown (the colouring board,
 * for its two-finger zoom), it holds one allowance and the app-wide single-touch guard stands aside.
 */
import { type ReactNode, useLayoutEffect } from "react";
import { serviceToken } from "../../core/locator/service-locator";
import { useServices } from "../../core/locator/services-context";

export class MultiTouchCounter {
  #count = 0;

  get value(): number {
    return this.#count;
  }

  /** Raises the counter; answers the release, which lowers it once. */
  acquire(): () => void {
    this.#count++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.#count--;
    };
  }
}

export const MultiTouchCounterToken = serviceToken<MultiTouchCounter>("MultiTouchCounter");

/** Allows several fingers app-wide while mounted. */
export function MultiTouchAllowance({
  children,
  counter: given,
}: {
  children?: ReactNode;
  /** The counter to hold; the registered one when absent. */
  counter?: MultiTouchCounter;
}) {
  const services = useServices();
  const counter = given ?? services.get(MultiTouchCounterToken);
  useLayoutEffect(() => counter.acquire(), [counter]);
  return <>{children}</>;
}
