/**
 * A value asked of Adjust and kept in memory: while one is known it is answered at once and
 * refreshed in the background; while none is known callers wait for the fetch. At most one fetch
 * runs at a time and every caller shares it; a fetch that fails still ends, so the next caller
 * starts a new one.
 */
import { logError } from "../../core/log";

export class SharedFetch<T> {
  #value: T | null = null;
  #running: Promise<T | null> | null = null;

  constructor(
    /** One question to Adjust; null when it answered nothing (or nothing in time). */
    private readonly fetchOnce: () => Promise<T | null>,
    /** Whether an answer is worth keeping (it replaces the known value only then). */
    private readonly keeps: (answer: T) => boolean = () => true,
  ) {}

  /** The value known in memory, or null. */
  get value(): T | null {
    return this.#value;
  }

  /** The fetch under way, or null when none runs. */
  get running(): Promise<T | null> | null {
    return this.#running;
  }

  /** The known value (starting a background refresh), else the running or a new fetch's result. */
  get(): Promise<T | null> {
    if (this.#value !== null) {
      if (this.#running === null) this.begin().catch(logError);
      return Promise.resolve(this.#value);
    }
    return this.begin();
  }

  /** Joins the running fetch or begins one; resolves to the value known once it ends. */
  begin(): Promise<T | null> {
    this.#running ??= this.#fetch();
    return this.#running;
  }

  async #fetch(): Promise<T | null> {
    try {
      // Asked after the marker is set, so even a question that throws at once clears it.
      const answer = await Promise.resolve().then(() => this.fetchOnce());
      if (answer !== null && this.keeps(answer)) this.#value = answer;
      return this.#value;
    } finally {
      this.#running = null;
    }
  }
}
