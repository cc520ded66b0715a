/**
 * The platform's memory-pressure signal. A page is never told that the system runs short of
 * memory, so in the browser the signal never comes; tests use `MemoryPressureStandIn.signal`.
 */
import { Subject } from "rxjs";
import { serviceToken } from "../../core/locator/service-locator";

export interface MemoryPressure {
  /** Calls `observer` on each memory-pressure signal; answers its removal. */
  addObserver(observer: () => void): () => void;
}

export class MemoryPressureStandIn implements MemoryPressure {
  readonly #signals = new Subject<void>();
  #observerCount = 0;

  addObserver(observer: () => void): () => void {
    const subscription = this.#signals.subscribe(() => observer());
    this.#observerCount++;
    return () => {
      if (subscription.closed) return;
      subscription.unsubscribe();
      this.#observerCount--;
    };
  }

  /** Sends one signal to every observer (the browser never does). */
  signal(): void {
    this.#signals.next();
  }

  get observerCount(): number {
    return this.#observerCount;
  }
}

export const MemoryPressureToken = serviceToken<MemoryPressure>("MemoryPressure");
