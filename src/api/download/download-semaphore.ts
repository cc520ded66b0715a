/**
 * The process-wide limit of ten content-file downloads at a time. Waiters queue first come,
 * first served; a released permit goes straight to the oldest waiter (which resumes in a
 * microtask), otherwise back to the pool.
 */
import { serviceToken } from "../../core/locator/service-locator";

export class DownloadSemaphore {
  #permits: number;
  readonly #waiters: (() => void)[] = [];

  constructor(permits = 10) {
    this.#permits = permits;
  }

  get freePermits(): number {
    return this.#permits;
  }

  get waiting(): number {
    return this.#waiters.length;
  }

  acquire(): Promise<void> {
    if (this.#permits > 0) {
      this.#permits--;
      return Promise.resolve();
    }
    return new Promise<void>((resume) => this.#waiters.push(resume));
  }

  release(): void {
    const next = this.#waiters.shift();
    if (next) next();
    else this.#permits++;
  }
}

/** The one semaphore of the process (registered with ten permits). */
export const DownloadSemaphoreToken = serviceToken<DownloadSemaphore>("DownloadSemaphore");
