/**
 * The one-shot signal that the start-up completes at the end of its splash sequence. Content
 * answers are parsed, and later the ads wait, only once it has completed; a waiter that comes
 * later proceeds at once.
 */
import { Completer } from "./completer";
import { serviceToken } from "./locator/service-locator";

export class AppReadySignal {
  readonly #done = new Completer<void>();

  get isCompleted(): boolean {
    return this.#done.isCompleted;
  }

  /** Completes the signal; later calls do nothing. */
  complete(): void {
    this.#done.completeIfPending();
  }

  /** Resolves once the signal has completed. */
  wait(): Promise<void> {
    return this.#done.promise;
  }
}

export const AppReadySignalToken = serviceToken<AppReadySignal>("AppReadySignal");
