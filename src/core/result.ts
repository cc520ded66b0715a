/**
 * The outcome of every server operation, data source and loader: a success with a value or a
 * failure with an error. Failures are reported where they happen and travel as values.
 */
export type Result<T, E = unknown> = ResultSuccess<T, E> | ResultFailure<T, E>;

/**
 * Both outcomes offer the same operations, so a chain needs no branching: from a success of 4,
 * doubling with mapSuccess and then getOrElse(0) gives 8, while a failure passes through and gives
 * 0.
 */
interface ResultOps<T, E> {
  readonly isSuccess: boolean;
  readonly isFailure: boolean;
  mapSuccess<U>(f: (value: T) => U): Result<U, E>;
  mapFailure<F>(f: (error: E) => F): Result<T, F>;
  flatMap<U>(f: (value: T) => Result<U, E>): Result<U, E>;
  fold<R>(onSuccess: (value: T) => R, onFailure: (error: E) => R): R;
  /** The value, or the given fallback for a failure. */
  getOrElse(fallback: T): T;
}

export class ResultSuccess<T, E = never> implements ResultOps<T, E> {
  /**
   * The literal types let a check of this flag narrow a Result to one class.
   */
  readonly isSuccess = true as const;
  readonly isFailure = false as const;
  constructor(readonly value: T) {}
  mapSuccess<U>(f: (value: T) => U): Result<U, E> {
    // An exception thrown by the callback is not caught or turned into a failure.
    return new ResultSuccess<U, E>(f(this.value));
  }
  mapFailure<F>(_f: (error: E) => F): Result<T, F> {
    // The value is unchanged; a new wrapper carries the new error type.
    return new ResultSuccess<T, F>(this.value);
  }
  flatMap<U>(f: (value: T) => Result<U, E>): Result<U, E> {
    // The callback's result is returned as it is, not wrapped again, so a failure it returns ends
    // the chain.
    return f(this.value);
  }
  fold<R>(onSuccess: (value: T) => R, _onFailure: (error: E) => R): R {
    return onSuccess(this.value);
  }
  getOrElse(_fallback: T): T {
    return this.value;
  }
  toString(): string {
    return `ResultSuccess(${String(this.value)})`;
  }
}

export class ResultFailure<T = never, E = unknown> implements ResultOps<T, E> {
  readonly isSuccess = false as const;
  readonly isFailure = true as const;
  constructor(readonly error: E) {}
  mapSuccess<U>(_f: (value: T) => U): Result<U, E> {
    return new ResultFailure<U, E>(this.error);
  }
  mapFailure<F>(f: (error: E) => F): Result<T, F> {
    return new ResultFailure<T, F>(f(this.error));
  }
  flatMap<U>(_f: (value: T) => Result<U, E>): Result<U, E> {
    // The callback is skipped, so the first error in a chain is the one that arrives.
    return new ResultFailure<U, E>(this.error);
  }
  fold<R>(_onSuccess: (value: T) => R, onFailure: (error: E) => R): R {
    return onFailure(this.error);
  }
  getOrElse(fallback: T): T {
    return fallback;
  }
  toString(): string {
    return `ResultFailure(${String(this.error)})`;
  }
}

export const success = <T>(value: T): ResultSuccess<T> => new ResultSuccess(value);
export const failure = <E>(error: E): ResultFailure<never, E> => new ResultFailure(error);
