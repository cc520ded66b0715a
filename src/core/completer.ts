/**
 * One-shot completions: a promise with its resolvers that completes once and stays completed.
 * A waiter that arrives later proceeds at once. Completing twice is a programming error, so
 * completers that may race use `completeIfPending`.
 */
export class Completer<T = void> {
  readonly promise: Promise<T>;
  #resolve!: (value: T) => void;
  #reject!: (error: unknown) => void;
  #state: "pending" | "value" | "error" = "pending";
  #value: T | undefined;
  #error: unknown;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.#resolve = resolve;
      this.#reject = reject;
    });
    // A failure nobody awaits must not become an unhandled rejection of the process.
    this.promise.catch(() => {});
  }

  get isCompleted(): boolean {
    return this.#state !== "pending";
  }
  get hasError(): boolean {
    return this.#state === "error";
  }
  /** The value once completed successfully. */
  get value(): T | undefined {
    return this.#value;
  }
  get error(): unknown {
    return this.#error;
  }

  complete(value: T): void {
    if (this.isCompleted) throw new Error("Completer is already completed");
    this.#state = "value";
    this.#value = value;
    this.#resolve(value);
  }

  completeError(error: unknown): void {
    if (this.isCompleted) throw new Error("Completer is already completed");
    this.#state = "error";
    this.#error = error;
    this.#reject(error);
  }

  /** Completes when still pending; answers whether this call completed it. */
  completeIfPending(value: T): boolean {
    if (this.isCompleted) return false;
    this.complete(value);
    return true;
  }

  completeErrorIfPending(error: unknown): boolean {
    if (this.isCompleted) return false;
    this.completeError(error);
    return true;
  }
}
