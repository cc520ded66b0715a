/**
 * Cancellation of loads and requests. A source owns the decision; the token it hands out lets a
 * load check the mark, react to it, or pass it to `fetch` as an `AbortSignal`.
 */

/** Raised when a cancelled token is checked; loaders that catch it end without a result. */
export class CancelledException extends Error {
  override name = "CancelledException";
  constructor() {
    super("Operation canceled");
  }
  override toString(): string {
    return "Operation canceled";
  }
}

export function isCancellation(error: unknown): error is CancelledException {
  return error instanceof CancelledException;
}

export class CancelToken {
  readonly #source: CancelTokenSource;
  constructor(source: CancelTokenSource) {
    this.#source = source;
  }
  get isCancelled(): boolean {
    return this.#source.isCancelled;
  }
  /** Aborted when the source is cancelled, for APIs that take a signal. */
  get signal(): AbortSignal {
    return this.#source.signal;
  }
  /** Calls `listener` once on cancellation (at once when already cancelled); returns a detach. */
  onCancel(listener: () => void): () => void {
    if (this.isCancelled) {
      listener();
      return () => {};
    }
    const signal = this.signal;
    const handler = () => listener();
    signal.addEventListener("abort", handler, { once: true });
    return () => signal.removeEventListener("abort", handler);
  }
  throwIfCancelled(): void {
    if (this.isCancelled) throw new CancelledException();
  }
}

export class CancelTokenSource {
  readonly #controller = new AbortController();
  #token: CancelToken | undefined;
  get isCancelled(): boolean {
    return this.#controller.signal.aborted;
  }
  get signal(): AbortSignal {
    return this.#controller.signal;
  }
  /** The token of this source, made on first use. */
  get token(): CancelToken {
    this.#token ??= new CancelToken(this);
    return this.#token;
  }
  /** Takes effect once: sets the mark and runs what the token had attached. */
  cancel(): void {
    if (!this.isCancelled) this.#controller.abort(new CancelledException());
  }
}

/** Throws `CancelledException` when the token's source has been cancelled. */
export function throwIfCancelled(token: CancelToken | undefined): void {
  token?.throwIfCancelled();
}

let defaultSource: CancelTokenSource | undefined;

/** The process-wide source that nothing cancels: its token serves every load made without one. */
export function defaultCancelTokenSource(): CancelTokenSource {
  defaultSource ??= new CancelTokenSource();
  return defaultSource;
}
