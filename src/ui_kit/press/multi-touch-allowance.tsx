/**
 * The multi-touch counter: while a view that wants several fingers is shown (the colouring board,
 * for its two-finger zoom), it holds one allowance and the app-wide single-touch guard stands aside.
 */
import { type ReactNode, useLayoutEffect } from "react";
import { serviceLocator, serviceToken } from "../../core/locator/service-locator";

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

/** The process's counter. */
export function multiTouchCounter(): MultiTouchCounter {
  return serviceLocator().get(MultiTouchCounterToken);
}

/** Allows several fingers app-wide while mounted. */
export function MultiTouchAllowance({
  children,
  counter = multiTouchCounter(),
}: {
  children?: ReactNode;
  counter?: MultiTouchCounter;
}) {
  useLayoutEffect(() => counter.acquire(), [counter]);
  return <>{children}</>;
}
