/**
 * The state holder of every screen and service that publishes state: the current state, a
 * broadcast stream of states and a closed flag. After the first emission an equal state is
 * skipped; emitting after `close` is an error.
 */
import { type Observable, Subject } from "rxjs";
import { valueEquals } from "./equality";

export class Cubit<S> {
  #state: S;
  #emitted = false;
  #closed = false;
  readonly #changes = new Subject<S>();
  readonly #closeCallbacks: (() => void)[] = [];

  constructor(initialState: S) {
    this.#state = initialState;
  }

  get state(): S {
    return this.#state;
  }
  /** New states as they are emitted (not the current one). */
  get stream(): Observable<S> {
    return this.#changes.asObservable();
  }
  get isClosed(): boolean {
    return this.#closed;
  }

  emit(state: S): void {
    if (this.#closed) throw new Error("Cannot emit new states after calling close");
    if (this.#emitted && valueEquals(state, this.#state)) return;
    this.#state = state;
    this.#emitted = true;
    this.#changes.next(state);
  }

  /** Emits only while open: for results that arrive after asynchronous work. */
  emitIfOpen(state: S): void {
    if (!this.#closed) this.emit(state);
  }

  /** Registers a release to run at close (subscriptions, timers), in registration order. */
  protected onClose(release: () => void): void {
    this.#closeCallbacks.push(release);
  }

  async close(): Promise<void> {
    if (this.#closed) return;
    for (const release of this.#closeCallbacks.splice(0)) release();
    this.#closed = true;
    this.#changes.complete();
  }
}
