/**
 * The byte source of one resource: a local file, a built-in asset, a download, or a wrapper
 * around another source. Reads, writes and deletes never throw: every platform error becomes a
 * failure, which holds no value. Every source is an immutable value, so two sources built for the
 * same resource are equal (image caches and state holders rely on that).
 */
import type { CancelToken } from "../../core/cancel";
import type { Equatable } from "../../core/equality";
import { logError } from "../../core/log";
import { failure, type Result, success } from "../../core/result";
import { FileSystemError } from "../../platform/files/file-system";

/** The outcome of a source operation: a value, or a failure without one. */
export type SourceResult<T> = Result<T, undefined>;

export interface DataSource extends Equatable {
  exists(): Promise<boolean>;
  /**
   * The resource's bytes. `boundedRetry`, when given (any value), makes a download retry a few
   * times; other sources ignore it.
   */
  read(token: CancelToken, boundedRetry?: number): Promise<SourceResult<Uint8Array>>;
  write(bytes: Uint8Array): Promise<SourceResult<void>>;
  delete(): Promise<SourceResult<void>>;
}

export const sourceFailure = (): SourceResult<never> => failure(undefined);
export const sourceDone = (): SourceResult<void> => success(undefined);

/**
 * Runs a platform operation as a source result. A missing file is an ordinary outcome and is not
 * logged; any other error is.
 */
export async function guarded<T>(operation: () => Promise<T>): Promise<SourceResult<T>> {
  try {
    return success(await operation());
  } catch (e) {
    if (!(e instanceof FileSystemError && e.code === "notFound")) logError(e);
    return sourceFailure();
  }
}
