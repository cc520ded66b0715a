/**
 * The platform's memory-pressure signal. A page is never told that the system runs short of
 * memory, so in the browser the signal never comes; tests use `MemoryPressureStandIn.signal`.
 */
import { serviceToken } from "../../core/locator/service-locator";

export interface MemoryPressure {
  /** Calls `observer` on each memory-pressure signal; answers its removal. */
  addObserver(observer: () => void): () => void;
}

export class MemoryPressureStandIn implements MemoryPressure {
  readonly #observers = new Set<() => void>();

  addObserver(observer: () => void): () => void {
    const entry = () => observer();
    this.#observers.add(entry);
    return () => this.#observers.delete(entry);
  }

  /** Sends one signal to every observer (the browser never does). */
  signal(): void {
    for (const observer of [...this.#observers]) observer();
  }

  get observerCount(): number {
    return this.#observers.size;
  }
}

export const MemoryPressureToken = serviceToken<MemoryPressure>("MemoryPressure");
